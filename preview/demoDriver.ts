// In a headless demo nobody is there to click: this plays the driver. It signs in with the demo
// account when the app holds no sign-in, and ends the run once a page got the saved credentials.
import { demoAccount } from './demoPortal';
import type { PreviewEvent } from './events';
import type { Preview } from './startPreview';

/** Reacts to the preview's events as a driver in front of the demo would. */
export function createDemoDriver(preview: () => Preview | undefined) {
  let signingIn = false;
  return async (event: PreviewEvent) => {
    const current = preview();
    if (current === undefined) return;
    if (event.event === 'credentials-sent' && (await shows(current, '#status'))) {
      await current.close('demo shown');
    } else if (event.event === 'page-finished' && !signingIn && (await shows(current, '#enter'))) {
      signingIn = true;
      const { page } = current;
      await page.fill('#login', demoAccount.login);
      await page.fill('#senha', demoAccount.senha);
      await page.fill('#frota', demoAccount.frota);
      await page.click('#enter');
    }
  };
}

async function shows(preview: Preview, selector: string): Promise<boolean> {
  return preview.page
    .locator(selector)
    .isVisible()
    .catch(() => false);
}
