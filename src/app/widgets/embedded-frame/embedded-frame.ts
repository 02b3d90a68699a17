/**
 * A station page embedded in a frame, and the window messages it sends us.
 * Only our own frame is heard: a message counts when its source is this
 * frame's window and its origin is one the frame may have ended up at — the
 * origin of the address we loaded, its https twin (a station's http address
 * that moves to https), or one the station's build lists for its frames (a
 * "www." host, a CDN). Anything else (other windows, other origins, junk) is
 * dropped silently.
 */
import { isRecord } from '../../core/is-record';
import { webAddress } from '../../platform/system-browser';

export interface FrameMessage {
  type: string;
  [field: string]: unknown;
}

/** Longer data is no message of ours; it is not even parsed. */
const MAX_MESSAGE_LENGTH = 64 * 1024;

/** The object a frame message carries, or null for data that is not one. */
export function parseFrameMessage(data: unknown): FrameMessage | null {
  if (typeof data !== 'string' || data.length === 0 || data.length > MAX_MESSAGE_LENGTH) {
    return null;
  }
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  return isRecord(value) && typeof value['type'] === 'string' ? (value as FrameMessage) : null;
}

/**
 * The frame address: each placeholder replaced by its value (all occurrences of
 * one placeholder get the same value), or null when the result is no http or
 * https address; such a frame is not loaded.
 */
export function frameAddress(
  template: unknown,
  values: ReadonlyArray<readonly [placeholder: string, value: string]>,
): string | null {
  if (typeof template !== 'string') return null;
  let address = template;
  for (const [placeholder, value] of values) address = address.split(placeholder).join(value);
  return webAddress(address) ?? null;
}

export interface FrameOptions {
  allowFullscreen?: boolean;
  className?: string;
  /** What the frame shows, for screen readers. */
  title?: string;
}

/**
 * The origins a frame loaded from `address` may speak from: its own, its https
 * twin, and the listed ones (texts that are no http or https origin are left out).
 */
export function frameOrigins(address: string, listed: readonly string[] = []): Set<string> {
  const own = new URL(address);
  const origins = new Set([own.origin]);
  if (own.protocol === 'http:') {
    const twin = new URL(address);
    twin.protocol = 'https:';
    origins.add(twin.origin);
  }
  for (const origin of listed) {
    const url = webAddress(origin);
    if (url) origins.add(new URL(url).origin);
  }
  return origins;
}

export class EmbeddedFrame {
  private frame?: HTMLIFrameElement;
  private origins = new Set<string>();
  private listening = false;
  private readonly listener = (event: MessageEvent) => this.receive(event);

  /** `listedOrigins`: where the station's frames may also answer from, as its build lists them. */
  constructor(
    private readonly win: Window,
    private readonly onMessage: (message: FrameMessage) => void,
    private readonly listedOrigins: readonly string[] = [],
  ) {}

  /** Starts hearing the frame's messages. */
  listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.win.addEventListener('message', this.listener);
  }

  /**
   * Puts a new frame in the container, in place of the one there was. A null
   * address leaves it empty: nothing loads and nothing is heard from it.
   */
  load(container: HTMLElement, address: string | null, options: FrameOptions = {}): void {
    this.frame?.remove();
    const frame = container.ownerDocument.createElement('iframe');
    frame.setAttribute('allowtransparency', 'true');
    frame.setAttribute('frameborder', '0');
    frame.style.border = '0';
    frame.style.background = 'transparent';
    if (options.className) frame.className = options.className;
    if (options.title) frame.title = options.title;
    // Full screen through the permissions policy alone: the older `allowfullscreen`
    // beside it only earns a console warning that `allow` takes precedence.
    if (options.allowFullscreen) frame.setAttribute('allow', 'fullscreen; autoplay');
    this.origins = address ? frameOrigins(address, this.listedOrigins) : new Set();
    if (address) frame.src = address;
    this.frame = frame;
    container.appendChild(frame);
  }

  get element(): HTMLIFrameElement | undefined {
    return this.frame;
  }

  /** Stops listening; the frame goes with the page's view. */
  destroy(): void {
    if (this.listening) this.win.removeEventListener('message', this.listener);
    this.listening = false;
  }

  private receive(event: MessageEvent): void {
    const frameWindow = this.frame?.contentWindow;
    if (!frameWindow || event.source !== frameWindow) return;
    if (!this.origins.has(event.origin)) return;
    const message = parseFrameMessage(event.data);
    if (message) this.onMessage(message);
  }
}
