/*
 * Draws one weighing of the profit-and-loss list as a card. The row arrives already decoded and
 * the component keeps no state: it runs the figures through the text helpers of laba_rules and
 * lays the results out in a top block and a bottom line. Weights go through plainNumberText, which
 * keeps a fractional 45.0 apart from a whole 45, while money goes through format, the dotted whole
 * number.
 */
import { memo, type ReactNode } from 'react';
import { ListRow } from '../../widgets/list_row';
import '../../widgets/list_card.css';
import type { LabaRugiRow } from './laba_records';
import { _potongReg, cairLabel, format, labaLabel, plainNumberText, tglMasukText } from './laba_rules';
import './laba_rugi_item.css';

export interface LabaRugiItemProps {
  row: LabaRugiRow;
  /** The list's ripple while this card was touched last. */
  ripple: ReactNode;
  /**
   * Gets the whole row back, so one function can serve the entire list. Keep its identity stable
   * between renders, or memo cannot skip the cards whose row is unchanged.
   */
  onTap: (row: LabaRugiRow) => void;
}

/** One weighing of the profit-and-loss list. Every figure is the server's; the card only writes it out. */
export const LabaRugiItem = memo(function LabaRugiItem({ row, ripple, onTap }: LabaRugiItemProps) {
  // The plate number is one word to the eye: the line may wrap around it, never inside it.
  const detail = (
    <>
      {`${row.pabrik} | ${_potongReg(row.register)} | `}
      <span className="laba-item__nopol">{row.nopol}</span>
      {` | ${plainNumberText(row.bruto)}/${plainNumberText(row.netto)}`}
    </>
  );
  // The sign of laba drives both label and colour class: -1500 gives "Minus " and the minus class,
  // 0 gives no label and no class, 1500 gives "Laba ".
  return (
    <ListRow className="list-card laba-item ion-activatable" data-nota={row.notaId} onOpen={() => onTap(row)} ripple={ripple}>
      <span className="list-card__top">
        <span className="list-card__start">
          <span className="list-card__title laba-item__spta">{row.noSpta}</span>
          <span className="list-card__name laba-item__petani">{row.namaPetani}</span>
          <span className="list-card__small laba-item__detail">{detail}</span>
        </span>
        <span className="list-card__end">
          <span className="list-card__small laba-item__date">{tglMasukText(row.tglMasuk)}</span>
          <span className="laba-item__rate">{`${plainNumberText(row.bobotKali)} x ${format(row.hargaPetani)}`}</span>
          <span className="list-card__amount laba-item__beli">{format(row.totalBeli)}</span>
        </span>
      </span>
      <span className="laba-item__bottom">
        <span className="laba-item__cair">
          <span className="laba-item__cair-label">{cairLabel(row.totalCairan.value)}</span>{' '}
          <span className="laba-item__cair-figures">{`[${plainNumberText(row.totalCairan)}] x [${format(row.hargaCairan)}]`}</span>
        </span>
        <span className="laba-item__laba">
          {labaLabel(row.laba)}
          <span className={`laba-item__amount${row.laba < 0 ? ' laba-item__amount--minus' : ''}`}>{format(row.laba)}</span>
        </span>
      </span>
    </ListRow>
  );
});
