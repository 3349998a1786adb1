import { IonContent } from '@ionic/react';
import { PageHeader } from './page_header';
import './placeholder_page.css';

/** Stands in for a pushed page until that page is built; back returns to the opener. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <>
      <PageHeader block="placeholder" title={title} border />
      <IonContent>
        <div className="placeholder-page">{title}</div>
      </IonContent>
    </>
  );
}
