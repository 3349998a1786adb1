import { AppLauncher } from '@capacitor/app-launcher';
import { isWebLink } from '../config_check';
import { isNative } from './native';
import { logQuietFailure } from '../helpers/fault_log';

/** Whether the link can be opened in an external application; only http(s) links qualify. */
export async function canLaunch(url: string): Promise<boolean> {
  if (!isWebLink(url)) return false;
  if (!isNative()) return true;
  try {
    const { value } = await AppLauncher.canOpenUrl({ url });
    return value;
  } catch (e) {
    logQuietFailure('link check', e);
    return false;
  }
}

/** Opens an http(s) link outside the app; other links are refused. */
export async function launch(url: string): Promise<boolean> {
  if (!isWebLink(url)) return false;
  if (!isNative()) {
    // With noopener the browser gives no window back, so there is nothing to check.
    window.open(url, '_blank', 'noopener');
    return true;
  }
  try {
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  } catch (e) {
    logQuietFailure('link', e);
    return false;
  }
}
