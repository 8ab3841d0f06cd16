import type { ReactNode } from 'react';
import type { BuildContext } from '../platform/navigator';

export class NavigatorUtil {
  private constructor() {}

  /** Pushes `page` as a full-screen page named `pageName` ("" without one); the page below stays alive. */
  static pushPage<T = unknown>(
    context: BuildContext | null | undefined,
    page: ReactNode,
    options: { pageName?: string } = {},
  ): Promise<T | undefined> {
    if (!context) return Promise.resolve(undefined);
    return context.navigator.push<T>(page, { kind: 'page', name: options.pageName ?? '' });
  }

  /** Pops pages until the top one is named `pageName`. */
  static backToPage(context: BuildContext | null | undefined, pageName: string): void {
    if (!context || pageName.trim() === '') return;
    context.navigator.popUntil(pageName);
  }

  static popToRoot(context: BuildContext | null | undefined): void {
    context?.navigator.popToRoot();
  }
}
