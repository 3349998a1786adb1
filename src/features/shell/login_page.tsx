import { IonButton, IonSelect, IonSelectOption, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import logo from '../../../assets/images/logo.jpg';
import { useNavigator } from '../../helpers/navigator';
import { apiUrl, httpPostJson, parseJson } from '../../helpers/request';
import { dropEarlyLoads } from '../../helpers/early_loads';
import { type SessionValues, writeSession } from '../../helpers/session';
import { showSnackBar } from '../../helpers/snack_bar';
import { useSingleFlight } from '../../helpers/guards';
import { useLoadGuard } from '../../helpers/load';
import { FormPage, TextInput } from '../../widgets/form_parts';
import { useSelectReopen } from '../../widgets/select_reopen';
import { roleTabsOf, useAppPages } from '../../helpers/app_pages';
import { type LoginOutcome, readLoginAnswer } from './shell_records';
import './login_page.css';

export const ROLE_ITEMS = ['PIMPINAN', 'ADMIN', 'PETANI'] as const;


export function LoginPage() {
  const nav = useNavigator();
  const begin = useLoadGuard();
  const { openMainNavigation, prefetchMainNavigation, sendFirstTabLoads } = useAppPages();
  const [role, setRole] = useState<string | null>(null);
  const reopen = useSelectReopen();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');

  useEffect(() => {
    void prefetchMainNavigation();
  }, [prefetchMainNavigation]);

  /**
   * Writes the session the server has just accepted. The first tab's loads
   * leave at once, beside the writing, for exactly the user and role that
   * the store is given, so that their time on the network covers the
   * writing and the building of the navigation; a store that fails to take
   * the session drops them.
   */
  const storeSession = async (s: SessionValues): Promise<void> => {
    // Drops the loads sent for any session before, in the same turn.
    const written = writeSession(s);
    void sendFirstTabLoads(roleTabsOf(s), { username: s.username, role: s.role });
    try {
      await written;
    } catch (e) {
      dropEarlyLoads();
      throw e;
    }
  };

  const { run: _login, busy: running } = useSingleFlight(async () => {
    // Not trimmed: a field of blanks counts as filled and is sent as typed.
    if (!role || username === '' || password === '') {
      void showSnackBar('Lengkapi semua field sebelum login');
      return;
    }
    const current = begin();
    let outcome: LoginOutcome;
    try {
      const answer = await httpPostJson(apiUrl('/login'), { username, password, role: role.toLowerCase() });
      outcome = readLoginAnswer(answer.status, parseJson(answer), username);
      if (outcome.kind === 'ok') await storeSession(outcome.session);
    } catch {
      outcome = { kind: 'error' };
    }
    if (!current()) return;
    switch (outcome.kind) {
      case 'ok':
        await openMainNavigation(nav, roleTabsOf(outcome.session));
        return;
      case 'no-user':
        void showSnackBar('Response \u201Cuser\u201D kosong');
        return;
      case 'refused':
        void showSnackBar(outcome.message);
        return;
      case 'error':
        void showSnackBar('Terjadi kesalahan. Cek koneksi dan coba lagi');
    }
  });

  return (
    <FormPage pageClass="login-page" formClass="login" onSubmit={() => void _login()}>
      <img src={logo} alt="Kelora" className="login__logo" width={120} height={120} />
      <div className="login__title">KELORA</div>
      <h1 className="login__heading">Login</h1>
      <p className="login__sub">
        Gunakan username dan
        <br />
        password Anda
      </p>
      <div className="login__box login__box--select">
        <IonSelect
          {...reopen}
          aria-label="Pilih Role"
          placeholder="Pilih Role"
          interface="popover"
          // An outlined select opens its list as wide as itself, under it.
          fill="outline"
          value={role}
          onIonChange={(e) => setRole((e.detail.value as string | undefined) ?? null)}
        >
          {ROLE_ITEMS.map((r) => (
            <IonSelectOption key={r} value={r}>
              {r}
            </IonSelectOption>
          ))}
        </IonSelect>
      </div>
      <div className="login__box">
        <TextInput label="Username" placeholder="Username" autocapitalize="off" autocomplete="username" value={username} onChange={setUsername} />
      </div>
      <div className="login__box">
        <TextInput label="Password" placeholder="Password" type="password" autocomplete="current-password" value={password} onChange={setPassword} />
      </div>
      <IonButton expand="block" type="submit" className="login__button" disabled={running}>
        {running ? <IonSpinner name="circular" className="button-spinner" aria-label="Memuat" /> : 'Login'}
      </IonButton>
    </FormPage>
  );
}
