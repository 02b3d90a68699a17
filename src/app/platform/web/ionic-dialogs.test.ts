/*
 * Checks how dialog options are translated for the toolkit and how the closing role comes back,
 * without drawing anything. Fake controllers record the options of each overlay they create, and
 * the test plays the listener by calling a button's handler or closing the overlay with a role.
 */
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import { IonicDialogs } from './ionic-dialogs';

type IonicButton = { text: string; role?: string; handler?: () => unknown };

/** An overlay controller whose overlays the test can tap. */
function fakeController() {
  const created: Array<{
    options: { buttons: IonicButton[]; header?: string };
    close: (role?: string) => void;
  }> = [];
  const controller = {
    create: async (options: { buttons: IonicButton[]; header?: string }) => {
      // The promise executor runs at once, so `close` is assigned before it is stored below.
      // Calling it settles `gone`, which is what `onDidDismiss` hands out.
      let close!: (role?: string) => void;
      const gone = new Promise<{ role?: string }>(
        (resolve) => (close = (role) => resolve({ role })),
      );
      created.push({ options, close });
      return {
        present: () => Promise.resolve(),
        // Closing from code carries no role, unlike a tap on a button that has one.
        dismiss: () => (close(undefined), Promise.resolve(true)),
        onDidDismiss: () => gone,
      };
    },
  };
  return { controller, created };
}

describe('IonicDialogs', () => {
  it('hands the buttons to the toolkit and reports the role that closed the sheet', async () => {
    const sheets = fakeController();
    // The loaders return the fakes through a cast because only `create` is needed from a
    // controller. The alert loader is there just to fill the second parameter.
    const dialogs = new IonicDialogs(
      async () => sheets.controller as unknown as ActionSheetController,
      async () => fakeController().controller as unknown as AlertController,
    );
    const chosen: string[] = [];
    const shown = await dialogs.showActionSheet({
      header: '+55 11 3456-7890',
      buttons: [
        { text: 'Copy number', handler: () => chosen.push('copy') },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    const { options, close } = sheets.created[0];
    expect(options.header).toBe('+55 11 3456-7890');
    expect(options.buttons.map((b) => [b.text, b.role])).toEqual([
      ['Copy number', undefined],
      ['Cancel', 'cancel'],
    ]);
    // The fake does not link a tap to closing: the handler and the close are two separate steps
    // here, whereas the toolkit does both for one press.
    options.buttons[0].handler!();
    expect(chosen).toEqual(['copy']);
    close('cancel');
    await expect(shown.dismissed).resolves.toBe('cancel');
  });

  it('lets the dialog close when an action fails', async () => {
    const alerts = fakeController();
    const dialogs = new IonicDialogs(
      async () => fakeController().controller as unknown as ActionSheetController,
      async () => alerts.controller as unknown as AlertController,
    );
    // Keeps the expected failure out of the test output while recording that it was logged.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await dialogs.showAlert({
      header: 'Confirm',
      message: 'Remove this alarm clock?',
      buttons: [
        {
          text: 'Confirm',
          handler: () => {
            throw new Error('storage gone');
          },
        },
      ],
    });
    // Ionic keeps a dialog open when its handler throws; the wrapped one returns normally.
    expect(() => alerts.created[0].options.buttons[0].handler!()).not.toThrow();
    // Returning false is the toolkit's other way of keeping a dialog open, so not throwing is not
    // enough.
    expect(alerts.created[0].options.buttons[0].handler!()).not.toBe(false);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
