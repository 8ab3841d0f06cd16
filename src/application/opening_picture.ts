// The picture the day opens on, asked for as soon as the day's reply is in, while the app's code is still on
// its way (index.html's script). The app asks for it again when it reads the day, and the page's memory
// cache answers.
import { openingPictureOfReply } from '../pages/home/timeline/day_slots';
import { cacheMayHold, fetchIntoPage } from '../platform/image_cache_early';

export async function preloadOpeningPicture(
  reply: Promise<Response>,
  fetchPicture: (url: string) => Promise<void> = fetchIntoPage,
): Promise<void> {
  const res = await reply;
  // The app reads the reply itself: only a copy is read here, while it is still unread.
  if (!res.ok || res.bodyUsed) return;
  const url = openingPictureOfReply(await res.clone().json());
  // One the image cache stores is shown from the device.
  if (url && !(await cacheMayHold(url))) await fetchPicture(url);
}
