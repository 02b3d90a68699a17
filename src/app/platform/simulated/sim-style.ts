/** The simulated phone's look: system parts in the phone's own grey, above everything the app draws. */
export const SIM_STYLE = `
/* The phone's status bar: the app's bars make room for it as on a phone, and the
   notification handle sits in it, over none of the app's own controls or titles. */
html { --safe-area-inset-top: 24px; }
#sim-phone { position: fixed; inset: 0; pointer-events: none; z-index: 2147483000;
  font: 14px/1.35 system-ui, sans-serif; color: #202124; }
#sim-phone * { box-sizing: border-box; }
#sim-phone button { font: inherit; cursor: pointer; border: 0; border-radius: 18px;
  padding: 6px 12px; background: #e8eaed; color: #202124; }
#sim-phone button:focus-visible { outline: 2px solid #1a73e8; }
.sim-layer, .sim-toasts { position: absolute; inset: 0; pointer-events: none; }
.sim-backdrop { position: absolute; inset: 0; background: rgba(0,0,0,.45); pointer-events: auto;
  display: flex; align-items: flex-end; justify-content: center; }
.sim-backdrop.sim-center { align-items: center; }
.sim-sheet { width: 100%; background: #fff; border-radius: 16px 16px 0 0; padding: 16px; }
.sim-sheet h2, .sim-dialog h2 { font-size: 16px; margin: 0 0 8px; }
.sim-choices { display: flex; gap: 8px; flex-wrap: wrap; margin: 12px 0; }
.sim-cancel { width: 100%; }
.sim-dialog { background: #fff; border-radius: 12px; padding: 16px; width: 84%; max-width: 320px; }
.sim-dialog .sim-row { display: flex; gap: 8px; justify-content: flex-end; margin-top: 12px; }
.sim-primary { background: #1a73e8 !important; color: #fff !important; }
.sim-fb { background: #1877f2 !important; color: #fff !important; }
.sim-toast { position: absolute; left: 50%; transform: translateX(-50%); max-width: 86%;
  background: #323232; color: #fff; border-radius: 18px; padding: 8px 16px; text-align: center; }
.sim-toast-top { top: 64px; } .sim-toast-center { top: 48%; } .sim-toast-bottom { bottom: 96px; }
.sim-window { position: absolute; inset: 0; background: #fff; pointer-events: auto;
  display: flex; flex-direction: column; }
.sim-window header { display: flex; align-items: center; gap: 8px; padding: 6px 8px; background: #f1f3f4; }
.sim-window header span { flex: 1; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; font-size: 12px; }
.sim-window iframe { flex: 1; border: 0; width: 100%; }
.sim-splash, .sim-home { position: absolute; inset: 0; pointer-events: auto; display: flex;
  flex-direction: column; align-items: center; justify-content: center; gap: 12px; }
.sim-splash { background: var(--app-primary-color, #6e1f69); color: #fff; font-size: 20px; }
.sim-splash-icon { font-size: 40px; font-weight: 700; }
.sim-home { background: linear-gradient(#3c4043, #202124); color: #fff; }
/* The phone's own handles stay above its home screen, as the status bar and the panel do on a phone. */
.sim-shade-handle, .sim-shade, .sim-panel-tab, .sim-panel, .sim-alarm-notes { z-index: 3; }
.sim-shade-handle { position: absolute; top: 0; left: 50%; transform: translateX(-50%);
  pointer-events: auto; border-radius: 0 0 12px 12px !important; padding: 0 12px !important;
  height: 22px; line-height: 22px; font-size: 12px !important; background: #3c4043 !important; color: #fff !important; }
.sim-shade { position: absolute; top: 0; left: 0; right: 0; pointer-events: auto; background: #f1f3f4;
  padding: 10px; box-shadow: 0 2px 8px rgba(0,0,0,.3); }
.sim-alarm-notes { position: absolute; top: 24px; left: 8px; right: 8px;
  pointer-events: auto; display: flex; flex-direction: column; gap: 6px; }
.sim-alarm-notes .sim-note { box-shadow: 0 2px 8px rgba(0,0,0,.3); text-align: left; }
.sim-note { display: flex; gap: 10px; align-items: center; background: #fff; border-radius: 12px; padding: 8px; }
.sim-note img { width: 48px; height: 48px; border-radius: 6px; object-fit: cover; background: #ddd; }
.sim-note-text { flex: 1; min-width: 0; }
.sim-note-text b, .sim-note-text small { display: block; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.sim-panel-tab { position: absolute; right: 0; top: 40%; pointer-events: auto;
  border-radius: 12px 0 0 12px !important; background: #3c4043 !important; color: #fff !important; padding: 10px 4px !important;
  writing-mode: vertical-rl; font-size: 11px !important; letter-spacing: 1px; }
.sim-panel { position: absolute; right: 0; top: 8%; bottom: 8%; width: 280px; overflow: auto; pointer-events: auto;
  background: #fff; border-radius: 12px 0 0 12px; box-shadow: -2px 0 10px rgba(0,0,0,.3); padding: 10px; font-size: 13px; }
.sim-panel h3 { font-size: 13px; margin: 10px 0 4px; color: #5f6368; }
.sim-panel .sim-row { display: flex; flex-wrap: wrap; gap: 6px; align-items: center; }
#sim-phone .sim-panel button[aria-pressed="true"] { background: #1a73e8; color: #fff; }
.sim-chip { display: inline-block; border-radius: 10px; background: #e8f0fe; padding: 1px 8px; font-size: 12px; }
`;
