import { useOnline } from '../helpers/network_state';
import './offline_line.css';

/** A thin line over the bottom of the screen while the phone has no network. */
export function OfflineLine() {
  const online = useOnline();
  if (online) return null;
  return (
    <div className="offline-line" role="status">
      Tidak ada koneksi internet
    </div>
  );
}
