import './sheet_handle.css';

/**
 * The grey bar at the top of a bottom sheet that shows it can be dragged.
 * Only a look: the sheet itself takes the drag, wherever it starts.
 */
export function SheetHandle() {
  return <div className="sheet-handle" aria-hidden="true" />;
}
