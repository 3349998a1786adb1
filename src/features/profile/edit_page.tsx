/*
 * Shows a form for the user's own profile and posts the edited values to the server. Loading and
 * typing run side by side: the form is usable at once, and arriving values fill just the fields
 * the user has not touched, which the `edited` set records. Saving checks the required fields,
 * posts them under the username from the session, then either pops the page with true, so that the
 * settings tab can reload, or stays open with a message. Username is shown but cannot be edited,
 * and the password starts blank.
 */
import { IonInput, IonTextarea } from '@ionic/react';
import { atOutline, callOutline, locationOutline, lockClosedOutline, personOutline, saveOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useNavigator } from '../../helpers/navigator';
import { apiUrl, changeAccepted, httpGet, httpPostJson, json200 } from '../../helpers/request';
import { readUser } from '../../helpers/session';
import { showSnackBar } from '../../helpers/snack_bar';
import { useSingleFlight } from '../../helpers/guards';
import { useLoad, useLoadGuard } from '../../helpers/load';
import { GENDER_OPTIONS, hasEmptyProfileField, PROFILE_EMPTY_MESSAGE, updateProfileBody } from './profile_rules';
import { type EditProfileFields, readEditFields } from './profile_records';
import { useTransparentStatusBar } from '../../platform/status_bar';
import { BackHeaderSection, FormFieldItem, FormPage, FormSubmitButton, TextInput } from '../../widgets/form_parts';
import './edit_page.css';

/**
 * The text fields that are both filled by the load and typed by the user. Username is left out
 * because it is read-only, password because no load fills it.
 */
type TextField = 'nama' | 'alamat' | 'hp';

/**
 * Yields null when the answer holds no `user`; a failed request or a rejected status surfaces as
 * an error for `useLoad` instead.
 */
async function _loadProfile(): Promise<EditProfileFields | null> {
  const { username, role } = await readUser();
  return readEditFields(json200(await httpGet(apiUrl('/home', { username, role }))));
}

/** Edits the user's profile; resolves its push with true once the server took the change. */
export function EditProfilePage() {
  const nav = useNavigator();
  const begin = useLoadGuard();
  const [nama, setNama] = useState('');
  const [username, setUsername] = useState('');
  const [alamat, setAlamat] = useState('');
  const [hp, setHp] = useState('');
  const [password, setPassword] = useState('');
  // The same value `readEditFields` falls back to, so the picker shows a choice while the profile
  // is still loading.
  const [gender, setGender] = useState('L');
  // Fields the user changed before the profile arrived keep what was typed.
  const edited = useRef(new Set<TextField | 'gender'>());
  useTransparentStatusBar();

  // A failed load leaves the form empty; the empty-field check then stops a save.
  useLoad(_loadProfile, {
    onError: () => null,
    onReady: (fields) => {
      if (!fields) return;
      // If the user typed a phone number first, the set holds 'hp': name, address and gender are
      // filled, and the typed number stays.
      const keep = edited.current;
      if (!keep.has('nama')) setNama(fields.nama);
      if (!keep.has('alamat')) setAlamat(fields.alamat);
      if (!keep.has('hp')) setHp(fields.hp);
      if (!keep.has('gender')) setGender(fields.gender);
      setUsername(fields.username);
    },
  });

  // Builds the change handler for one field. It marks the field as edited before storing the text,
  // and turns null or undefined into '' because the later checks call `trim` on the value.
  const edit = (field: TextField, set: (v: string) => void) => (v: string | null | undefined) => {
    edited.current.add(field);
    set(v ?? '');
  };

  const { run: _saveChanges, busy: saving } = useSingleFlight(async () => {
    const form = { nama, alamat, hp, gender, password };
    if (hasEmptyProfileField(form)) {
      void showSnackBar(PROFILE_EMPTY_MESSAGE);
      return;
    }
    // Taken before the first await, so that `current()` can tell afterwards whether this run may
    // still touch the page.
    const current = begin();
    let saved = false;
    try {
      // The name comes from the session, not from the `username` state, which is still '' until a
      // profile has been loaded.
      const { username: user } = await readUser();
      const answer = await httpPostJson(apiUrl('/update-profile'), updateProfileBody(user, form));
      saved = changeAccepted(answer);
    } catch {
      // No answer at all is told like a refusal, and the button comes back.
    }
    // The change may already be stored by now; this only skips the message and the pop.
    if (!current()) return;
    if (saved) {
      // Shown once the page has gone, so that it sits above the page returned to.
      void nav.pop(true).finally(() => void showSnackBar('Profil berhasil diperbarui'));
    } else {
      void showSnackBar('Gagal menyimpan perubahan');
    }
  });

  return (
    <FormPage pageClass="form-page edit-profile-page" formClass="form-column" onSubmit={() => void _saveChanges()}>
      <BackHeaderSection title="Edit Profil" onBack={() => void nav.pop()} />
      <div className="form-card">
        <FormFieldItem label="Nama Lengkap" icon={personOutline}>
          <TextInput label="Nama Lengkap" placeholder="Nama Lengkap" autocomplete="name" value={nama} onChange={edit('nama', setNama)} />
        </FormFieldItem>
        <FormFieldItem label="Username" icon={atOutline} muted>
          <IonInput aria-label="Username" placeholder="Username" readonly value={username} />
        </FormFieldItem>
        <GenderPickerItem
          value={gender}
          onChange={(v) => {
            // Without this mark, a profile arriving after the tap would put the stored gender
            // back.
            edited.current.add('gender');
            setGender(v);
          }}
        />
        <FormFieldItem label="Nomor WhatsApp" icon={callOutline}>
          <TextInput label="Nomor WhatsApp" placeholder="08xxxxx" type="tel" inputmode="tel" value={hp} onChange={edit('hp', setHp)} />
        </FormFieldItem>
        <FormFieldItem label="Alamat Lengkap" icon={locationOutline} multiline>
          <IonTextarea
            aria-label="Alamat Lengkap"
            placeholder="Jalan, RT/RW, Dusun..."
            rows={3}
            value={alamat}
            onIonInput={(e) => edit('alamat', setAlamat)(e.detail.value)}
          />
        </FormFieldItem>
        <FormFieldItem label="Ganti Password (Opsional)" icon={lockClosedOutline}>
          <TextInput
            label="Ganti Password (Opsional)"
            placeholder="Password baru..."
            type="password"
            autocomplete="new-password"
            value={password}
            onChange={setPassword}
          />
        </FormFieldItem>
      </div>
      <FormSubmitButton busy={saving} text="Simpan Perubahan" busyText="Menyimpan..." icon={saveOutline} />
    </FormPage>
  );
}

/**
 * Draws the options as buttons with radio roles and keeps no state: the choice lives in the page
 * and comes back through `value`.
 */
function GenderPickerItem({ value, onChange }: { value: string; onChange: (v: string) => void }) {
  return (
    <div className="form-field">
      <div className="form-field__label" id="edit-gender-label">
        Jenis Kelamin
      </div>
      <div className="gender-picker" role="radiogroup" aria-labelledby="edit-gender-label">
        {GENDER_OPTIONS.map((o) => {
          // Exact comparison, so a stored 'X' or 'l' selects neither option and stays in the form
          // until the user picks one.
          const selected = o.value === value;
          return (
            <button
              key={o.value}
              type="button"
              role="radio"
              aria-checked={selected}
              className={`gender-picker__option${selected ? ' gender-picker__option--selected' : ''}`}
              onClick={() => onChange(o.value)}
            >
              <span className="gender-picker__dot" aria-hidden="true" />
              {o.label}
            </button>
          );
        })}
      </div>
    </div>
  );
}
