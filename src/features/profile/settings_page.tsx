/*
 * Shows the signed-in user's profile, with ways to edit it, change the password, contact the admin
 * and log out, and asks before the back action closes the app. The profile is loaded for the
 * stored username and role, and the page draws a spinner, a retry view or the details by the state
 * of that load. Flows that wait on a dialog or a pushed page take a check first and ask it
 * afterwards, before they touch the page or the app. Logging out settles the unsent outbox entries
 * before the session is cleared.
 */
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import {
  callOutline,
  chatbubbleEllipsesOutline,
  checkmark,
  chevronForward,
  createOutline,
  locationOutline,
  lockClosedOutline,
  logOutOutline,
} from 'ionicons/icons';
import { adminChatUrl } from '../../config';
import { choiceDialog, confirmDialog, withProgressDialog } from '../../helpers/dialogs';
import { flushOutbox, listOutbox } from '../../helpers/outbox';
import { showSnackBar } from '../../helpers/snack_bar';
import { useNavigator } from '../../helpers/navigator';
import { ConnectionErrorWidget } from '../../helpers/network_helper';
import { apiUrl, httpGet, json200 } from '../../helpers/request';
import { clearSession, readUser } from '../../helpers/session';
import { useLoad, useLoadGuard } from '../../helpers/load';
import { usePushOnce } from '../../helpers/guards';
import { genderText, getInitials } from './profile_rules';
import { readSettingsProfile, type SettingsProfile } from './profile_records';
import { exitApp, useBackButton } from '../../platform/app';
import { canLaunch, launch } from '../../platform/link_launcher';
import { ChangePasswordPage } from './change_password_page';
import { EditProfilePage } from './edit_page';
import { useAppPages } from '../../helpers/app_pages';
import './settings_page.css';

// Below the navigator's page handler (10), which passes the back action on
// only when no page is pushed, and below overlays (100), which close first.
const EXIT_QUESTION_PRIORITY = 5;

/**
 * `yes` from this question closes the app but leaves the session stored; the logout question below
 * is the one that leads to clearing it.
 */
const EXIT_QUESTION = { title: 'Keluar Aplikasi', message: 'Yakin ingin keluar dari aplikasi?', noText: 'Tidak', yesText: 'Ya, Keluar', yesFilled: true };
const LOGOUT_QUESTION = { title: 'Konfirmasi', message: 'Apakah kamu yakin ingin logout?', noText: 'Batal', yesText: 'Logout' };

/**
 * Shared by the dialog and the snack bar so both word the count alike: 3 gives "3 entri belum
 * terkirim".
 */
const unsent = (n: number) => `${n} entri belum terkirim`;

/**
 * Entries still waiting are named before the logout: the user sends them
 * first, or keeps them on the phone for this account's next login (no other
 * account sees them). False when the logout does not go on.
 */
async function _outboxSettled(): Promise<boolean> {
  // The outbox is looked up by username, so this has to run while the session is still stored;
  // after clearSession there would be no account to ask for.
  const { username } = await readUser();
  const waiting = (await listOutbox(username)).length;
  if (waiting === 0) return true;
  // Two waiting entries open the dialog with "2 entri belum terkirim. Kirim sekarang, ..." and the
  // answer decides whether the logout goes on.
  const answer = await choiceDialog({
    title: 'Entri Belum Terkirim',
    message: `${unsent(waiting)}. Kirim sekarang, atau simpan di HP sampai akun ini login lagi.`,
    answers: [
      { text: 'Simpan di HP', value: 'keep' },
      { text: 'Kirim Dulu', value: 'send' },
    ],
  });
  // Nothing is removed here: the entries stay in the outbox and the logout goes on.
  if (answer === 'keep') return true;
  // Any result other than the two offered answers counts as a change of mind and stops the logout.
  if (answer !== 'send') return false;
  await withProgressDialog(() => flushOutbox(username, { failedToo: true }));
  // Counted afresh after sending, because what is still in the outbox decides the outcome. With 3
  // waiting and 2 sent, 1 is left: the user is told so and stays logged in.
  const left = (await listOutbox(username)).length;
  if (left === 0) return true;
  // Not awaited, so the logout attempt ends at once and its guard is released without waiting for
  // the message.
  void showSnackBar(`${unsent(left)}. Coba lagi saat ada sinyal.`);
  return false;
}

/**
 * Reads the stored user on each call, so a reload asks for whoever is stored at that moment. An
 * answer without an object `user` makes readSettingsProfile throw, which fails the load instead of
 * showing blank details.
 */
async function _fetchProfile(): Promise<SettingsProfile> {
  const { username, role } = await readUser();
  return readSettingsProfile(json200(await httpGet(apiUrl('/home', { username, role }))));
}

export function SettingsPage() {
  const nav = useNavigator();
  const { loginPage } = useAppPages();
  const { state: load, reload } = useLoad(_fetchProfile, { onError: () => null });
  // Hands out a check per named flow ('exit', 'edit', 'logout'). It is taken before the first
  // await and called after it, to learn whether the flow may still act.
  const stillOpen = useLoadGuard();
  // One guard for the rows and the logout: while one of them runs, the others wait.
  const once = usePushOnce();
  // Two quick presses must not stack two questions before the first is shown.
  const exitOnce = usePushOnce();

  const _onWillPop = async () => {
    const open = stillOpen('exit');
    const yes = await confirmDialog(EXIT_QUESTION);
    // The check is asked after the dialog closes, since the page may have gone while the question
    // was on screen.
    if (yes && open()) await exitApp();
  };

  // The handler runs inside its own guard, so a back press still raises the exit question when
  // `once` is busy with a row or the logout.
  useBackButton(EXIT_QUESTION_PRIORITY, () => void exitOnce(_onWillPop));

  const _goToEditPage = async () => {
    const open = stillOpen('edit');
    // The push resolves when the editor closes, so the guard is held for as long as the editor is
    // open.
    const saved = await once(() => nav.push<boolean>(<EditProfilePage />));
    // Only an exact `true` from the editor reloads the profile; leaving it with any other result
    // keeps the details already shown and costs no request.
    if (saved === true && open()) void reload();
  };

  const _contactAdmin = async () => {
    const url = adminChatUrl;
    // Without a configured chat address the tap does nothing.
    if (url === null) return;
    if (await canLaunch(url)) await launch(url);
  };

  // The order matters: confirm, settle the outbox, clear the session, then replace the pages.
  // Stopping at either of the first two steps leaves the session untouched. The whole run sits in
  // the shared guard, so the editor and the password page cannot be opened while entries are being
  // sent.
  const logout = () =>
    once(async () => {
      const open = stillOpen('logout');
      const yes = await confirmDialog(LOGOUT_QUESTION);
      if (!yes) return;
      if (!(await _outboxSettled())) return;
      await clearSession();
      // The session is already cleared at this point, so returning here skips the navigation but
      // does not undo the logout.
      if (!open()) return;
      // Removes all pages below the login as well, so the back action cannot return to a screen of
      // the ended session.
      await nav.removeAllAndPush(loginPage());
    });

  return (
    <IonContent className="settings-page">
      {load.kind === 'loading' && (
        <div className="centered-fill">
          <IonSpinner name="circular" aria-label="Memuat" />
        </div>
      )}
      {load.kind === 'failed' && <ConnectionErrorWidget retry={() => void reload()} />}
      {load.kind === 'ready' && (
        <div className="settings">
          <h1 className="settings__heading">Detail Profil</h1>
          <div className="settings__avatar">
            <div className="settings__avatar-ring">
              <div className="settings__avatar-disc" data-testid="avatar-initials">
                {getInitials(load.value.nama)}
              </div>
            </div>
            <span className="settings__avatar-badge" aria-hidden="true">
              <IonIcon icon={checkmark} />
            </span>
          </div>
          <div className="settings__name">{load.value.nama}</div>
          <div className="settings__sub">{`${load.value.username} • ${genderText(load.value.gender)}`}</div>

          <div className="settings-card">
            <InfoRowItem icon={locationOutline} label="Alamat Lengkap" value={load.value.alamat} />
            <div className="settings-card__divider" />
            <InfoRowItem icon={callOutline} label="Nomor Handphone" value={load.value.hp} />
          </div>

          <div className="settings-card">
            <ActionRowItem
              icon={lockClosedOutline}
              label="Ganti Password"
              onClick={() => void once(() => nav.push(<ChangePasswordPage />))}
            />
            <div className="settings-card__divider" />
            <ActionRowItem icon={chatbubbleEllipsesOutline} label="Hubungi Admin" onClick={() => void _contactAdmin()} />
          </div>

          <div className="settings__buttons">
            <IonButton className="settings__edit" onClick={() => void _goToEditPage()}>
              <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
              Edit Profil
            </IonButton>
            <IonButton className="settings__logout" fill="outline" color="danger" onClick={() => void logout()}>
              <IonIcon slot="start" icon={logOutOutline} aria-hidden="true" />
              Logout
            </IonButton>
          </div>
        </div>
      )}
    </IonContent>
  );
}

/**
 * A read-only caption and value. An empty profile text is drawn as an empty value, without a
 * placeholder.
 */
function InfoRowItem({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <div className="settings-row">
      <span className="icon-tile settings-row__icon" aria-hidden="true">
        <IonIcon icon={icon} />
      </span>
      <div className="settings-row__text">
        <div className="settings-row__caption">{label}</div>
        <div className="settings-row__value">{value}</div>
      </div>
    </div>
  );
}

/**
 * A real button, so the row can be focused and pressed from the keyboard. Its icons are hidden
 * from assistive technology, which leaves the label as its name.
 */
function ActionRowItem({ icon, label, onClick }: { icon: string; label: string; onClick: () => void }) {
  return (
    <button type="button" className="settings-row settings-row--action" onClick={onClick}>
      <span className="icon-tile settings-row__icon" aria-hidden="true">
        <IonIcon icon={icon} />
      </span>
      <span className="settings-row__label">{label}</span>
      <IonIcon icon={chevronForward} className="settings-row__chevron" aria-hidden="true" />
    </button>
  );
}
