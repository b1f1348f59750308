import { h, type FunctionalComponent } from 'vue';
import type { ContactTreeRow } from '@/pages/main/js/contactTree';
import './peopleCheckItem.css';

export interface PeopleCheckItemProps {
  itm: ContactTreeRow;
  idx: number;
  showCheck?: boolean;
}

export interface TreeRowTap {
  item: ContactTreeRow;
  index: number;
}

/**
 * The height a row is drawn at, 100rpx of the window's width (its style's `min-height`), in the browser's layout
 * units of 1/64 px: the virtual list's estimate, so that a row coming into view measures what it was counted at
 * and the list need not lay out its window again in the same frame.
 */
export function treeRowHeight(windowWidth: number): number {
  return Math.floor(((windowWidth * 100) / 750) * 64) / 64;
}

function markColor(row: ContactTreeRow): string {
  if (!row.check) return 'transparent';
  return row.readonly ? '#c8c9cc' : '#fff';
}

/**
 * A row of the staff tree: a person (with a check box in the picker) or a department or staff type to open. A
 * function, not a component with an instance: a search draws some 60 of these at once, and their instances were
 * a third of that work. A person and a department row hold the same elements, shown or hidden, so a search that
 * turns the drawn department rows into people patches their texts instead of building the rows anew; the icons are
 * the UI kit's icon font on plain elements for the same reason. Attributes and styles are texts and flags, which a
 * redraw compares and leaves alone when equal, where a style record would be written again each time.
 */
const PeopleCheckItem: FunctionalComponent<PeopleCheckItemProps, { clickItem: (tap: TreeRowTap) => void }> = (props, { emit }) => {
  const row = props.itm;
  const isPerson = !!row.userCode;
  return h(
    'div',
    {
      class: `people-check-item people-check-item--level-${Number(row.level) || 0}`,
      role: 'button',
      'aria-label': String(row.realname ?? ''),
      onClick: () => emit('clickItem', { item: row, index: props.idx }),
    },
    [
      props.showCheck
        ? h(
            'span',
            {
              class: { 'people-check-item__box': true, checked: !!row.check, readonly: !!row.readonly },
              hidden: !isPerson,
              role: 'checkbox',
              'aria-checked': !!row.check,
            },
            [h('i', { class: 'van-icon van-icon-success', style: `color: ${markColor(row)}` })],
          )
        : null,
      // keyed by its address: a redrawn row never shows the picture of the person drawn there before
      isPerson && row.hashead
        ? h('img', { key: String(row.headurl), class: 'people-check-item__head', src: String(row.headurl ?? ''), loading: 'lazy', alt: '' })
        : h('span', { class: `people-check-item__head people-check-item__text ${String(row.headbgclass ?? '')}`, hidden: !isPerson }, String(row.headtext ?? '')),
      h('span', { class: 'people-check-item__name' }, row.realname),
      h('i', { class: `van-icon people-check-item__arrow ${row.isOpen ? 'van-icon-arrow-up' : 'van-icon-arrow-down'}`, hidden: isPerson }),
    ],
  );
};

PeopleCheckItem.displayName = 'PeopleCheckItem';
PeopleCheckItem.props = {
  itm: { type: Object, required: true },
  idx: { type: Number, required: true },
  showCheck: { type: Boolean, default: true },
};
PeopleCheckItem.emits = ['clickItem'];

export default PeopleCheckItem;
