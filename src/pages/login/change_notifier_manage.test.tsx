import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, type Mock, vi } from 'vitest';
import { ChangeNotifier } from '../../platform/notifier';
import { useChangeNotifierMixin } from './change_notifier_manage';

interface Probe {
  made: ChangeNotifier[][];
  shown: ChangeNotifier[];
  verify: Mock;
}

function Page({ probe }: { probe: Probe }) {
  probe.shown = useChangeNotifierMixin(
    () => {
      const owned = [new ChangeNotifier(), new ChangeNotifier(), new ChangeNotifier(), new ChangeNotifier()];
      for (const n of owned) vi.spyOn(n, 'dispose');
      probe.made.push(owned);
      return owned;
    },
    ([a, b, c, d]) =>
      new Map([
        [a, [probe.verify]],
        [b, [probe.verify]],
        [c, null],
        [d, null],
      ]),
  );
  return null;
}

const newProbe = (): Probe => ({ made: [], shown: [], verify: vi.fn() });

describe('useChangeNotifierMixin', () => {
  it('attaches the callbacks, then on unmount disposes every notifier of the map once', () => {
    const probe = newProbe();
    const view = render(<Page probe={probe} />);
    const [a, b, c, d] = probe.made[0];
    a.notifyListeners();
    b.notifyListeners();
    c.notifyListeners();
    expect(probe.verify).toHaveBeenCalledTimes(2);

    view.unmount();
    for (const n of [a, b, c, d]) expect(n.dispose).toHaveBeenCalledTimes(1);
  });

  it('hands a strict-mode remount live notifiers', () => {
    const probe = newProbe();
    render(
      <StrictMode>
        <Page probe={probe} />
      </StrictMode>,
    );
    const [a] = probe.shown;
    expect(a.isNotifierDisposed).toBe(false);
    a.notifyListeners();
    expect(probe.verify).toHaveBeenCalledTimes(1);
  });
});
