import type { IncomingMessage, ServerResponse } from 'node:http';
import { buildHostileAbout } from './about-document';
import { buildOversizedAbout, isAboutPayload, type AboutPayload } from './hostile-content';
import { ControlError } from './controls';
import { sendError, sendJson, sendMethodNotAllowed, sendText } from './http-replies';

export interface CameraState {
  /** The camera page says "ready" when it loads. */
  ready: boolean;
  isBroadcasting: boolean;
  /** The app's frame can play the video; false makes the page declare its format unplayable. */
  canPlayFormat: boolean;
  /** An alternative player's address the page offers, or none. */
  fallbackUrl: string | null;
}

export type AboutKind = 'normal' | 'hostile' | 'not-json' | 'no-blocks' | AboutPayload;
const ABOUT_KINDS: readonly string[] = ['normal', 'hostile', 'not-json', 'no-blocks'];

const START_CAMERA: CameraState = {
  ready: true,
  isBroadcasting: true,
  canPlayFormat: true,
  fallbackUrl: null,
};

function flag(url: URL, name: string, current: boolean): boolean {
  const text = url.searchParams.get(name);
  if (text === null) return current;
  if (text !== 'true' && text !== 'false') throw new ControlError(`${name} must be true or false`);
  return text === 'true';
}

function countOf(url: URL): number {
  const count = url.searchParams.get('count') ?? '1';
  if (!/^\d{1,4}$/.test(count)) throw new ControlError('count must be a whole number');
  return Number(count);
}

/**
 * What the camera, chat and about stand-ins answer, as the tests set it:
 * the camera's status, chat loads that never say "ready", the about document.
 */
export class FrameStandIns {
  camera: CameraState = { ...START_CAMERA };
  aboutKind: AboutKind = 'normal';
  private quietChats = 0;
  private failingSignIns = 0;

  reset(): void {
    this.camera = { ...START_CAMERA };
    this.aboutKind = 'normal';
    this.quietChats = 0;
    this.failingSignIns = 0;
  }

  /** Whether this chat load says "ready"; the next `count` quiet ones do not. */
  takeChatReady(): boolean {
    if (this.quietChats <= 0) return true;
    this.quietChats--;
    return false;
  }

  /** Whether this sign-in page load fails; the next `count` ones do. */
  takeSignInFailure(): boolean {
    if (this.failingSignIns <= 0) return false;
    this.failingSignIns--;
    return true;
  }

  state(): Record<string, unknown> {
    return {
      camera: this.camera,
      quietChats: this.quietChats,
      failingSignIns: this.failingSignIns,
      about: this.aboutKind,
    };
  }

  /**
   * POST /__control/camera/state?broadcasting=&playable=&fallback=&ready=,
   * /__control/chat/quiet?count=, /__control/chat/sign-in-fail?count=,
   * /__control/about/document?kind=.
   * Answers false for a control that is not one of these.
   */
  serveControl(req: IncomingMessage, res: ServerResponse, name: string, url: URL): boolean {
    const actions: Record<string, () => void> = {
      'camera/state': () => {
        const fallback = url.searchParams.get('fallback');
        this.camera = {
          ready: flag(url, 'ready', this.camera.ready),
          isBroadcasting: flag(url, 'broadcasting', this.camera.isBroadcasting),
          canPlayFormat: flag(url, 'playable', this.camera.canPlayFormat),
          fallbackUrl: fallback === null ? this.camera.fallbackUrl : fallback || null,
        };
      },
      'chat/quiet': () => {
        this.quietChats = countOf(url);
      },
      'chat/sign-in-fail': () => {
        this.failingSignIns = countOf(url);
      },
      'about/document': () => {
        const kind = url.searchParams.get('kind') ?? '';
        if (!ABOUT_KINDS.includes(kind) && !isAboutPayload(kind)) {
          throw new ControlError(`Unknown kind "${kind}"`);
        }
        this.aboutKind = kind as AboutKind;
      },
    };
    const action = Object.hasOwn(actions, name) ? actions[name] : undefined;
    if (!action) return false;
    if (req.method !== 'POST') {
      sendMethodNotAllowed(res, ['POST']);
      return true;
    }
    req.resume();
    try {
      action();
    } catch (error) {
      if (!(error instanceof ControlError)) throw error;
      sendError(res, 400, error.message);
      return true;
    }
    sendJson(res, 200, { ok: true, state: this.state() });
    return true;
  }

  /** GET /pages/camera/state: what the camera page polls. */
  serveCameraState(req: IncomingMessage, res: ServerResponse): void {
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendMethodNotAllowed(res, ['GET']);
    sendJson(res, 200, this.camera);
  }

  /** The about document a control asked for; false for the station's own. */
  serveAbout(res: ServerResponse): boolean {
    switch (this.aboutKind) {
      case 'normal':
        return false;
      case 'hostile':
        sendJson(res, 200, buildHostileAbout());
        return true;
      case 'not-json':
        sendText(
          res,
          200,
          '<html><body>Service temporarily unavailable</body></html>',
          'application/json',
        );
        return true;
      case 'no-blocks':
        sendJson(res, 200, { title: 'Sem blocos' });
        return true;
      default:
        sendJson(res, 200, buildOversizedAbout(this.aboutKind));
        return true;
    }
  }
}
