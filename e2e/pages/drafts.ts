import type { Page } from '@playwright/test';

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
