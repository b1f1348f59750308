import { h, type FunctionalComponent } from 'vue';

/**
 * One drawn row: the slot in a box the list measures. A function, not a component with an instance: a search or a
 * scroll draws up to 90 new cells at once, and instances were most of what that cost.
 */
const Cell: FunctionalComponent<{ rowIndex: number }> = (props, { slots }) =>
  h('div', { class: 'qen-virtual-cell', 'data-row-index': props.rowIndex }, slots.default?.());

Cell.props = { rowIndex: { type: Number, required: true } };

export default Cell;
