export { ItemGrid, type ItemGridProps } from '../../../widgets/item_grid';
