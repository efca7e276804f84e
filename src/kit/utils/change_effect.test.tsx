import { renderHook } from '@testing-library/react-native';

import { useChangeEffect } from './change_effect';

describe('useChangeEffect', () => {
  it('skips the mount, then runs on each change of its inputs with the cleanup before', () => {
    const log: string[] = [];
    const { rerender, unmount } = renderHook(
      ({ target }: { target: number }) =>
        useChangeEffect(() => {
          log.push(`to ${target}`);
          return () => {
            log.push(`stop ${target}`);
          };
        }, [target]),
      { initialProps: { target: 0 } },
    );
    expect(log).toEqual([]);
    rerender({ target: 0 });
    expect(log).toEqual([]);
    rerender({ target: 1 });
    rerender({ target: 0 });
    unmount();
    expect(log).toEqual(['to 1', 'stop 1', 'to 0', 'stop 0']);
  });
});
