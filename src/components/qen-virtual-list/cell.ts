import { h, type FunctionalComponent, type PropType, type Slot } from 'vue';

/**
 * One drawn row: the slot in a box the list measures. A function, not a component with an instance: a search or a
 * scroll draws up to 90 new cells at once, and instances were most of what that cost. It is handed its row and the
 * slot itself rather than slot content, so that a cell whose row and place stay is skipped when the list redraws:
 * a scroll step then draws only the rows that come into the window. What else the slot reads redraws the cells on
 * its own, as each cell tracks what its drawing read.
 */
const Cell: FunctionalComponent<{ row: unknown; rowIndex: number; draw?: Slot }> = (props) =>
  h('div', { class: 'qen-virtual-cell', 'data-row-index': props.rowIndex }, props.draw?.({ row: props.row, iIndex: props.rowIndex }));

Cell.props = { row: { type: null, required: true }, rowIndex: { type: Number, required: true }, draw: { type: Function as PropType<Slot>, default: undefined } };

export default Cell;
