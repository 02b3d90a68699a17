/*
 * Runs a remote chat in an embedded frame and serves the sign-in requests it posts. The stored
 * token is read first, because the frame's address carries it; only then is the frame loaded and
 * the wait for "ready" begun. A token obtained by the sign-in helper is saved and the frame is
 * loaded again with it, while a token sent by the chat itself is saved without a reload. The
 * destroyed flag keeps asynchronous work that finishes late from loading a frame into a page that
 * is gone.
 */
import {
  AfterViewInit,
  Component,
  DOCUMENT,
  ElementRef,
  inject,
  OnDestroy,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { AppController } from '../../core/app-controller';
import { AppEnvironment } from '../../core/app-environment';
import { randomId } from '../../core/random-id';
import { FacebookLogin } from '../../platform/facebook-login';
import { InAppBrowser } from '../../platform/in-app-browser';
import { NativeToast } from '../../platform/native-toast';
import { Toasts } from '../../platform/toasts';
import { Translator } from '../../platform/translator';
import { AppLanguage } from '../../core/app-language';
import { signalOf } from '../../ui/cell-signal';
import {
  EmbeddedFrame,
  frameAddress,
  type FrameMessage,
} from '../../widgets/embedded-frame/embedded-frame';
import { FrameLoadTimer } from '../../widgets/embedded-frame/frame-load-timer';
import { RadioControlFooter } from '../../widgets/radio-control-footer/radio-control-footer.component';
import { AppSpinner } from '../../widgets/spinner/spinner.component';
import { ToolbarHeader } from '../../widgets/toolbar-header/toolbar-header.component';
import { ChatSignIn } from './chat-sign-in';
import { ChatTokenStore, NO_TOKEN } from './chat-token-store';

export const CHAT_LOAD_TIMEOUT_MS = 20000;
/**
 * Milliseconds for the toast that stands in when the native one is absent or fails.
 */
const TOAST_FALLBACK_MS = 3500;

/**
 * The station's chat in a frame. The chat asks us for a Facebook sign-in; the
 * token we get is kept and put into the chat's address. A chat that does not
 * say "ready" within 20 s gets the loading-problem block with "Try again".
 */
@Component({
  selector: 'page-chat',
  imports: [IonContent, IonButton, ToolbarHeader, AppSpinner, RadioControlFooter],
  templateUrl: './chat.page.html',
  styleUrl: './chat.page.scss',
})
export class ChatPage implements AfterViewInit, OnDestroy {
  private readonly translator = inject(Translator);
  private readonly texts = signalOf(inject(AppLanguage).texts);
  private readonly app = inject(AppController);
  private readonly env = inject(AppEnvironment);
  private readonly tokens = inject(ChatTokenStore);
  private readonly facebookLogin = inject(FacebookLogin, { optional: true });
  private readonly nativeToast = inject(NativeToast, { optional: true });
  private readonly toasts = inject(Toasts, { optional: true });
  private readonly frames = new EmbeddedFrame(
    inject(DOCUMENT).defaultView ?? window,
    (message) => this.onFrameMessage(message),
    this.env.config.APP_FRAME_ORIGINS,
  );
  /**
   * Built after facebookLogin, whose value it takes at once. The callbacks drop their promises, as
   * the helper does not wait for them.
   */
  private readonly signIn = new ChatSignIn({
    facebookLogin: this.facebookLogin,
    inAppBrowser: inject(InAppBrowser, { optional: true }),
    onToken: (token) => void this.acceptToken(token),
    onFailure: () => void this.showSignInError(),
  });
  private readonly frameHost = viewChild.required<ElementRef<HTMLElement>>('chatFrameHost');

  private isRendered = false;
  private destroyed = false;
  /**
   * Ready here means that the waiting is over, not that the chat works; the second flag tells the
   * two apart. A late "ready" message clears the problem again.
   */
  private readonly loadTimer = new FrameLoadTimer(CHAT_LOAD_TIMEOUT_MS, () => {
    this.chatFrameReady.set(true);
    this.chatFrameLoadProblem.set(true);
  });
  /** The Facebook access token; "false" for none. Never shown or logged. */
  private accessToken = NO_TOKEN;

  readonly chatFrameReady = signal(false);
  readonly chatFrameLoadProblem = signal(false);

  get canRequestLogin(): boolean {
    return this.signIn.canRequestLogin;
  }

  ngAfterViewInit(): void {
    if (this.isRendered) return;
    this.isRendered = true;
    this.frames.listen();
    // The read falls back to the token in memory when the credential store fails, so the chat
    // still loads.
    void this.tokens.read().then((token) => {
      if (this.destroyed) return;
      // Not persisted, since the token has just come from the store. The field is set before the
      // method's first await, so the load on the next line already uses it.
      void this.setAccessToken(token, false);
      this.loadChatFrame();
    });
  }

  ngOnDestroy(): void {
    // Set first, so that a token read or write still under way finds it when it continues and
    // loadChatFrame returns early.
    this.destroyed = true;
    this.frames.destroy();
    this.signIn.end();
    this.loadTimer.stop();
  }

  /** (Re)loads the chat in a new frame; also the "Try again" button's action. */
  loadChatFrame(): void {
    if (this.destroyed) return;
    this.chatFrameReady.set(false);
    this.chatFrameLoadProblem.set(false);
    this.loadTimer.start();
    const address = frameAddress(this.app.getAppInfo()?.chatFrameUrl, [
      // Encoded so that a token cannot reshape the address (a no-op for real tokens).
      ['{token}', encodeURIComponent(this.accessToken)],
      ['{rand}', randomId()],
    ]);
    this.frames.load(this.frameHost().nativeElement, address, {
      className: 'chat-frame',
      title: this.t('navigation.page.chat'),
    });
  }

  /** Holds the token and, unless told otherwise, keeps it in the token store. */
  async setAccessToken(token: string, persist = true): Promise<void> {
    // Takes effect at once, even for callers that do not await the write.
    this.accessToken = token;
    if (persist) await this.tokens.write(token);
  }

  private onFrameMessage(message: FrameMessage): void {
    switch (message.type) {
      case 'ready':
        this.loadTimer.stop();
        this.chatFrameReady.set(true);
        this.chatFrameLoadProblem.set(false);
        break;
      // Ignored while another sign-in is being served; the helper checks that itself.
      case 'facebook-login-request':
        // In a browser a token can only come from the chat itself.
        if (this.env.isOnDevice()) this.signIn.request(this.useNativeLogin(), message['url']);
        break;
      case 'facebook-set-token': {
        const token = message['token'];
        // An empty token is kept as "false"; a value that is not a string leaves the current token
        // alone.
        if (typeof token === 'string') void this.setAccessToken(token || NO_TOKEN);
        break;
      }
      case 'facebook-clear-token':
        void this.setAccessToken(NO_TOKEN);
        break;
      case 'disconnect':
        // The reload waits for the write, and the new address then carries "false" as its token.
        // The logout below runs alongside and does not hold it up.
        void this.setAccessToken(NO_TOKEN).then(() => this.loadChatFrame());
        if (this.env.isOnDevice() && this.useNativeLogin()) {
          this.facebookLogin?.logout().catch(() => console.warn('Facebook logout failed'));
        }
        break;
      case 'reload-chat':
        this.loadChatFrame();
        break;
    }
  }

  private async acceptToken(token: string): Promise<void> {
    // A failed write is only logged by the token store, so the reload follows either way and uses
    // the token held in memory.
    await this.setAccessToken(token);
    this.loadChatFrame();
  }

  private useNativeLogin(): boolean {
    // Missing app info or any value but true selects the in-app browser sign-in.
    return this.app.getAppInfo()?.chatUseNativeLogin === true;
  }

  private async showSignInError(): Promise<void> {
    const message = this.t('page-data.chat.require-permition-error');
    try {
      // Thrown only to reach the catch below, so an absent native toast and a failing one share
      // the same fallback.
      if (!this.nativeToast) throw new Error('No native toast');
      await this.nativeToast.show({ message, duration: 'long', position: 'center' });
    } catch {
      // With neither toast service present, nothing is shown and the method still ends normally.
      await this.toasts
        ?.show({ message, duration: TOAST_FALLBACK_MS, position: 'middle' })
        .catch(() => console.warn('Could not show the sign-in error'));
    }
  }

  protected t(key: string): string {
    // The texts follow a catalogue load or a language change.
    this.texts();
    // The signal's value was read only to register the dependency; the text itself comes from the
    // translator.
    return this.translator.instant(key);
  }
}
