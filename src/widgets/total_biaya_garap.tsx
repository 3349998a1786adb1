import { formatRupiahCurrency } from '../helpers/formats';

/** "Total Biaya Garap" over the amount in rupiah; `block` names the classes (`<block>__total`, `__total-label`, `__total-value`). */
export function TotalBiayaGarap({ block, total }: { block: string; total: number }) {
  return (
    <div className={`${block}__total`}>
      <div className={`${block}__total-label`}>Total Biaya Garap</div>
      <div className={`${block}__total-value`}>{formatRupiahCurrency(total)}</div>
    </div>
  );
}
