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
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { adminChatUrl } from '../../config';
import { confirmDialog } from '../../helpers/dialogs';
import { useNavigator } from '../../helpers/navigator';
import { ConnectionErrorWidget } from '../../helpers/network_helper';
import { apiUrl, httpGet, json200 } from '../../helpers/request';
import { clearSession, readUser } from '../../helpers/session';
import { useMounted } from '../../helpers/use_mounted';
import { genderText, getInitials, readSettingsProfile, type SettingsProfile } from './profile_settings';
import { exitApp } from '../../platform/app';
import { canLaunch, launch } from '../../platform/link_launcher';
import { ChangePasswordPage } from './change_password_page';
import { EditProfilePage } from './edit_page';
import { LazyLoginPage } from '../shell/lazy_pages';
import './settings_page.css';

// Below the navigator's page handler (10), which passes the back action on
// only when no page is pushed, and below overlays (100), which close first.
const EXIT_QUESTION_PRIORITY = 5;

type BackRegister = { register: (priority: number, handler: (next: () => void) => void) => void };

type ProfileLoad = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; profile: SettingsProfile };

export function SettingsPage() {
  const nav = useNavigator();
  const isMounted = useMounted();
  const [load, setLoad] = useState<ProfileLoad>({ kind: 'loading' });
  // Only the latest load may draw, should a retry overlap an earlier one.
  const loadSeq = useRef(0);
  const exitAsked = useRef(false);
  const busy = useRef(false);

  const _fetchProfile = useCallback(async () => {
    const seq = ++loadSeq.current;
    let next: ProfileLoad;
    try {
      const { username, role } = await readUser();
      next = { kind: 'ready', profile: readSettingsProfile(json200(await httpGet(apiUrl('/home', { username, role })))) };
    } catch {
      next = { kind: 'failed' };
    }
    if (isMounted() && seq === loadSeq.current) setLoad(next);
  }, [isMounted]);

  const _reload = useCallback(() => {
    setLoad({ kind: 'loading' });
    void _fetchProfile();
  }, [_fetchProfile]);

  useEffect(() => {
    void _fetchProfile();
  }, [_fetchProfile]);

  const _onWillPop = useCallback(async () => {
    // Two quick presses must not stack two questions before the first is shown.
    if (exitAsked.current) return;
    exitAsked.current = true;
    try {
      const yes = await confirmDialog({
        title: 'Keluar Aplikasi',
        message: 'Yakin ingin keluar dari aplikasi?',
        noText: 'Tidak',
        yesText: 'Ya, Keluar',
        yesFilled: true,
      });
      if (yes && isMounted()) await exitApp();
    } finally {
      exitAsked.current = false;
    }
  }, [isMounted]);

  useEffect(() => {
    const onBack = (ev: Event) => {
      (ev as CustomEvent<BackRegister>).detail.register(EXIT_QUESTION_PRIORITY, () => void _onWillPop());
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [_onWillPop]);

  /** Pushes a page once, however often the row is tapped while it opens. */
  const _open = async <T,>(page: ReactElement): Promise<T | undefined> => {
    if (busy.current) return undefined;
    busy.current = true;
    try {
      return await nav.push<T>(page);
    } finally {
      busy.current = false;
    }
  };

  const _goToEditPage = async () => {
    const saved = await _open<boolean>(<EditProfilePage />);
    if (saved === true && isMounted()) _reload();
  };

  const _contactAdmin = async () => {
    const url = adminChatUrl;
    if (url === null) return;
    if (await canLaunch(url)) await launch(url);
  };

  const logout = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const yes = await confirmDialog({
        title: 'Konfirmasi',
        message: 'Apakah kamu yakin ingin logout?',
        noText: 'Batal',
        yesText: 'Logout',
      });
      if (!yes) return;
      await clearSession();
      if (!isMounted()) return;
      await nav.removeAllAndPush(<LazyLoginPage />);
    } finally {
      busy.current = false;
    }
  };

  return (
    <IonContent className="settings-page">
      {load.kind === 'loading' && (
        <div className="centered-fill">
          <IonSpinner name="circular" aria-label="Memuat" />
        </div>
      )}
      {load.kind === 'failed' && <ConnectionErrorWidget retry={_reload} />}
      {load.kind === 'ready' && (
        <div className="settings">
          <h1 className="settings__heading">Detail Profil</h1>
          <div className="settings__avatar">
            <div className="settings__avatar-ring">
              <div className="settings__avatar-disc" data-testid="avatar-initials">
                {getInitials(load.profile.nama)}
              </div>
            </div>
            <span className="settings__avatar-badge" aria-hidden="true">
              <IonIcon icon={checkmark} />
            </span>
          </div>
          <div className="settings__name">{load.profile.nama}</div>
          <div className="settings__sub">{`${load.profile.username} • ${genderText(load.profile.gender)}`}</div>

          <div className="settings-card">
            <InfoRowItem icon={locationOutline} label="Alamat Lengkap" value={load.profile.alamat} />
            <div className="settings-card__divider" />
            <InfoRowItem icon={callOutline} label="Nomor Handphone" value={load.profile.hp} />
          </div>

          <div className="settings-card">
            <ActionRowItem
              icon={lockClosedOutline}
              label="Ganti Password"
              onClick={() => void _open(<ChangePasswordPage />)}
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

function InfoRowItem({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <div className="settings-row">
      <span className="settings-row__icon" aria-hidden="true">
        <IonIcon icon={icon} />
      </span>
      <div className="settings-row__text">
        <div className="settings-row__caption">{label}</div>
        <div className="settings-row__value">{value}</div>
      </div>
    </div>
  );
}

function ActionRowItem({ icon, label, onClick }: { icon: string; label: string; onClick: () => void }) {
  return (
    <button type="button" className="settings-row settings-row--action" onClick={onClick}>
      <span className="settings-row__icon" aria-hidden="true">
        <IonIcon icon={icon} />
      </span>
      <span className="settings-row__label">{label}</span>
      <IonIcon icon={chevronForward} className="settings-row__chevron" aria-hidden="true" />
    </button>
  );
}
