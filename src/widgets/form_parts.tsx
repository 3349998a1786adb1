import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import './form_parts.css';

// The look shared by the profile editor and the password change: a header
// row with a round back button, and captioned fields in light grey boxes.

export interface FormPageProps {
  /** The page's content class (its background). */
  pageClass: string;
  /** The form's class (its column). */
  formClass: string;
  /** The form was sent (the keyboard's action or its submit button); the page does not reload. */
  onSubmit: () => void;
  children: ReactNode;
}

/** A page that is one form. */
export function FormPage({ pageClass, formClass, onSubmit, children }: FormPageProps) {
  return (
    <IonContent className={pageClass}>
      <form
        className={formClass}
        onSubmit={(e) => {
          e.preventDefault();
          onSubmit();
        }}
      >
        {children}
      </form>
    </IonContent>
  );
}

export function BackHeaderSection({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <div className="form-header">
      <button type="button" className="form-header__back hit-area" aria-label="Kembali" onClick={onBack}>
        <IonIcon icon={chevronBack} aria-hidden="true" />
      </button>
      <h1 className="form-header__title">{title}</h1>
    </div>
  );
}

export interface FormFieldItemProps {
  label: string;
  /** Shown at the start of the box. */
  icon?: string;
  /** Greyed, as for a field that cannot be changed. */
  muted?: boolean;
  multiline?: boolean;
  /** Shown at the end of the box, e.g. an eye toggle. */
  end?: ReactNode;
  children: ReactNode;
}

/** A caption above a rounded box holding one input. */
export function FormFieldItem({ label, icon, muted, multiline, end, children }: FormFieldItemProps) {
  const boxClass = ['form-box', muted ? 'form-box--muted' : '', multiline ? 'form-box--multiline' : '']
    .filter(Boolean)
    .join(' ');
  return (
    <div className="form-field">
      <div className="form-field__label">{label}</div>
      <div className={boxClass}>
        {icon && <IonIcon icon={icon} className="form-box__icon" aria-hidden="true" />}
        <div className="form-box__input">{children}</div>
        {end}
      </div>
    </div>
  );
}

export interface FormSubmitButtonProps {
  busy: boolean;
  text: string;
  busyText: string;
  icon: string;
}

/** The full-width blue submit button; disabled while busy, with a spinner in place of its icon. */
export function FormSubmitButton({ busy, text, busyText, icon }: FormSubmitButtonProps) {
  return (
    <IonButton type="submit" expand="block" className="form-submit" disabled={busy} data-snack-anchor="">
      {busy ? (
        <>
          <IonSpinner name="circular" className="button-spinner" aria-hidden="true" />
          {busyText}
        </>
      ) : (
        <>
          <IonIcon icon={icon} aria-hidden="true" />
          {text}
        </>
      )}
    </IonButton>
  );
}
