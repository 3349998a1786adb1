/*
 * Lets the signed-in user replace the password through a form of three fields. A submission is
 * first checked locally, then sent with the username from the session, and its outcome ends in
 * either the success or the error box. Network and decoding failures are turned into the same
 * outcome shape as a server answer, so one branch at the end handles them all. The fields are
 * controlled by the page, while each keeps its own show or hide state.
 */
import { IonIcon, IonInput } from '@ionic/react';
import {
  alertCircle,
  checkmarkCircle,
  checkmarkCircleOutline,
  eyeOffOutline,
  eyeOutline,
  lockClosedOutline,
  shieldOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { useNavigator } from '../../helpers/navigator';
import { apiUrl, httpPostJson, parseJson } from '../../helpers/request';
import { readUser } from '../../helpers/session';
import { useSingleFlight } from '../../helpers/guards';
import { useLoadGuard } from '../../helpers/load';
import { checkPasswordChange } from './profile_rules';
import { type PasswordOutcome, readPasswordAnswer } from './profile_records';
import { useTransparentStatusBar } from '../../platform/status_bar';
import { BackHeaderSection, FormFieldItem, FormPage, FormSubmitButton } from '../../widgets/form_parts';
import { lockResetIcon } from '../../widgets/material_icons';
import './change_password_page.css';

export function ChangePasswordPage() {
  const nav = useNavigator();
  const begin = useLoadGuard();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [success, setSuccess] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);

  useTransparentStatusBar();

  // The busy flag covers the whole run, from the local check to the outcome, and drives the submit
  // button.
  const { run: _submit, busy: running } = useSingleFlight(async () => {
    const check = checkPasswordChange(current, next, confirmation);
    // A failed check shows its own message and returns before anything is sent.
    if (!check.ok) {
      setError(check.message);
      return;
    }
    // Taken before the first await and asked again after the last, so it spans the whole request.
    const stillOpen = begin();
    // Both boxes are cleared so that the result of an earlier attempt does not stand beside a
    // running request.
    setSuccess(null);
    setError(null);
    let outcome: PasswordOutcome;
    try {
      const { username } = await readUser();
      // Sends the two passwords as the check returned them, not the raw field state.
      const answer = await httpPostJson(apiUrl('/change-password'), {
        username,
        current_password: check.current,
        new_password: check.next,
      });
      outcome = readPasswordAnswer(answer.status, parseJson(answer));
    } catch {
      // Catches a failed session read, request or decoding alike, all with one connection message.
      // A refusal returned by readPasswordAnswer does not throw and keeps its own text.
      outcome = { ok: false, message: 'Terjadi kesalahan koneksi' };
    }
    // When the guard says no, the outcome is dropped before any state is set.
    if (!stillOpen()) return;
    if (outcome.ok) {
      // The fields are emptied only on success; after a refusal they keep their contents for
      // correction.
      setSuccess(outcome.message);
      setCurrent('');
      setNext('');
      setConfirmation('');
    } else {
      setError(outcome.message);
    }
  });

  // The three fields come from one table. Declaring it as const keeps each row a tuple with
  // literal types, so the autocomplete values fit the prop's union and each setter keeps its type.
  // Labels double as keys and must stay distinct.
  return (
    <FormPage pageClass="form-page change-password-page" formClass="form-column" onSubmit={() => void _submit()}>
      <BackHeaderSection title="Ganti Password" onBack={() => void nav.pop()} />
      {success !== null && (
        <div className="message-box message-box--success" role="status">
          <IonIcon icon={checkmarkCircle} aria-hidden="true" />
          <span>{success}</span>
        </div>
      )}
      {error !== null && (
        <div className="message-box message-box--error" role="alert">
          <IonIcon icon={alertCircle} aria-hidden="true" />
          <span>{error}</span>
        </div>
      )}
      <div className="form-card">
        {(
          [
            ['Password Lama', '••••••••', shieldOutline, 'current-password', current, setCurrent],
            ['Password Baru', 'Minimal 6 karakter', lockClosedOutline, 'new-password', next, setNext],
            ['Konfirmasi Password Baru', 'Ulangi password baru', checkmarkCircleOutline, 'new-password', confirmation, setConfirmation],
          ] as const
        ).map(([label, hint, icon, autocomplete, value, onChange]) => (
          <PasswordFieldItem key={label} label={label} hint={hint} icon={icon} autocomplete={autocomplete} value={value} onChange={onChange} />
        ))}
      </div>
      <p className="change-password__note">
        Pastikan password Anda aman dan mudah diingat.
        <br />
        Gunakan kombinasi huruf dan angka.
      </p>
      <FormSubmitButton busy={running} text="Update Password" busyText="Memperbarui..." icon={lockResetIcon} />
    </FormPage>
  );
}

interface PasswordFieldItemProps {
  label: string;
  hint: string;
  icon: string;
  autocomplete: 'current-password' | 'new-password';
  value: string;
  /**
   * Receives the plain text, not the event; an absent value arrives as an empty text.
   */
  onChange: (v: string) => void;
}

function PasswordFieldItem({ label, hint, icon, autocomplete, value, onChange }: PasswordFieldItemProps) {
  // Held per field, so revealing one password leaves the other two masked.
  const [hidden, setHidden] = useState(true);
  // The eye is declared with type "button" because a button inside a form submits it by default,
  // and a tap would then send the password change.
  return (
    <FormFieldItem
      label={label}
      icon={icon}
      end={
        <button
          type="button"
          className="form-eye hit-area"
          aria-label={hidden ? `Tampilkan ${label}` : `Sembunyikan ${label}`}
          onClick={() => setHidden((h) => !h)}
        >
          <IonIcon icon={hidden ? eyeOffOutline : eyeOutline} aria-hidden="true" />
        </button>
      }
    >
      <IonInput
        aria-label={label}
        placeholder={hint}
        type={hidden ? 'password' : 'text'}
        autocomplete={autocomplete}
        autocapitalize="off"
        value={value}
        onIonInput={(e) => onChange(e.detail.value ?? '')}
      />
    </FormFieldItem>
  );
}
