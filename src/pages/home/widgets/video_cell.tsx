// The inline video player lives with the other media widgets, so the viewer can use it without
// reaching up into the pages.
export { VideoCell, type VideoCellProps } from '../../../widgets/video/video_cell_view';
