import { NativeToast, type NativeToastOptions } from '../native-toast';
import { PhoneCall } from '../phone-call';
import { type ShareContent, SocialSharing } from '../social-sharing';
import type { DialerPlugin, SharePlugin, ToastPlugin } from './plugins';

/** The phone knows two lengths (2 s and 3.5 s); a length in milliseconds takes the nearer. */
function toastLength(duration: string): 'short' | 'long' {
  if (duration === 'long' || duration === 'short') return duration;
  return Number(duration) >= 3000 ? 'long' : 'short';
}

export class PhoneNativeToast extends NativeToast {
  constructor(private readonly toast: ToastPlugin) {
    super();
  }

  show(options: NativeToastOptions): Promise<void> {
    return this.toast.show({
      text: options.message,
      duration: toastLength(options.duration),
      position: options.position,
    });
  }
}

/** The share sheet; a cancel by the listener fails, as the port says. */
export class PhoneSocialSharing extends SocialSharing {
  constructor(private readonly sharePlugin: SharePlugin) {
    super();
  }

  async share(content: ShareContent): Promise<void> {
    await this.sharePlugin.share({ text: content.message, url: content.url || undefined });
  }
}

export class PhoneDialer extends PhoneCall {
  constructor(private readonly dialer: DialerPlugin) {
    super();
  }

  call(number: string, bypassAppChooser: boolean): Promise<void> {
    return this.dialer.call({ number, bypassAppChooser });
  }
}
