/*
 * Lays out one resource from its props alone, without state or requests, and scrolls inside the
 * full height of its container.
 */
import { LoadNetImage } from '../../../widgets/load_net_image';
import { RichTextView } from '../../../widgets/rich_text_view';
import type { Resource } from '../model/resource';

/** A catalogue resource: its cover (a video shows its still frame) above its rich text. */
export function CategoryDetail({ resource }: { resource: Resource }) {
  // A video wins over the course cover: "v.mp4" becomes "v.mp4?vframe/jpg/offset/0.5". With
  // neither, the cover box is left out and the text moves up.
  const cover = resource.video ? `${resource.video}?vframe/jpg/offset/0.5` : resource.courseCover;
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: '#fff' }} data-testid="category-detail">
      {cover && (
        <div style={{ width: '100%' }}>
          <LoadNetImage url={cover} width="100%" height={210} fit="cover" />
        </div>
      )}
      <RichTextView
        html={resource.richText || resource.describes}
        style={{ padding: 15, fontSize: 14, color: '#333' }}
      />
    </div>
  );
}
