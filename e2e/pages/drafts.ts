import { expect, type Locator, type Page } from '@playwright/test';
import type { StandIn } from '../fixtures';

/** The forms kept on the phone, by form name, for the signed-in teacher and every other one. */
export async function keptDrafts(page: Page): Promise<{ owner: string; form: string; value: unknown }[]> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('drafts');
        open.onerror = () => reject(open.error);
        // A phone that never kept a draft has no store yet: nothing is kept.
        open.onupgradeneeded = () => open.result.createObjectStore('values');
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('values');
          const store = tx.objectStore('values');
          const keys = store.getAllKeys();
          const values = store.getAll();
          tx.oncomplete = () => {
            db.close();
            resolve(
              (keys.result as [string, string][]).map(([owner, form], i) => ({
                owner,
                form,
                value: values.result[i],
              })),
            );
          };
        };
      }),
  );
}

/** The one kept draft of `form` ("moment:teacher:new"), or undefined. */
export async function keptDraft(page: Page, form: string): Promise<unknown> {
  return (await keptDrafts(page)).find((d) => d.form === form)?.value;
}

/** The requests of `path` that reached the stand-in's own handler. */
export async function handled(standIn: StandIn, path: string) {
  return (await standIn.requests(path)).filter((r) => !r.injected);
}

/** The form again after a reload: it may come back by itself, or be opened again the usual way. */
export async function reopen(
  form: Locator,
  open: () => Promise<void>,
  /** Where a reload may land besides the tabs and the form: the page a dialog form was opened on. */
  under?: Locator,
): Promise<void> {
  await form.page().reload();
  const landed = form.or(form.page().getByRole('navigation'));
  await expect((under ? landed.or(under) : landed).first()).toBeVisible({ timeout: 15_000 });
  if (!(await form.isVisible())) await open();
}
