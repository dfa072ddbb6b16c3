import { act, renderHook } from '@testing-library/react-native';

import type { PageResult } from '@/models/other';
import { RequestError } from '@/services/requestError';

import { usePagedRows } from './usePagedRows';

type Pending = {
  page: number;
  query: string;
  answer: (r: PageResult<string>) => void;
  fail: (error?: unknown) => void;
};

async function setup() {
  const pending: Pending[] = [];
  const fetchPage = (page: number, query: string) =>
    new Promise<PageResult<string>>((resolve, reject) =>
      pending.push({
        page,
        query,
        answer: resolve,
        fail: (error = new Error('Network Error')) => reject(error),
      }),
    );
  const hook = await renderHook(() => usePagedRows(fetchPage));
  const settle = async (fn: () => void) => act(async () => fn());
  return { hook, pending, settle };
}

const rows = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i}`);

describe('usePagedRows', () => {
  it('replaces on page 1, appends later pages, and stops when everything is held', async () => {
    const { hook, pending, settle } = await setup();
    await act(() => hook.result.current.load(1, 'all'));
    expect(hook.result.current.isLoading).toBe(true);
    await settle(() => pending[0].answer({ list: rows('a', 20), totalSize: 25 }));
    expect(hook.result.current.hasMore).toBe(true);
    await act(() => hook.result.current.loadMore());
    await act(() => hook.result.current.loadMore());
    expect(pending.map((p) => p.page)).toEqual([1, 2]);
    await settle(() => pending[1].answer({ list: rows('b', 5), totalSize: 25 }));
    expect(hook.result.current.rows).toHaveLength(25);
    expect(hook.result.current.hasMore).toBe(false);
    await act(() => hook.result.current.loadMore());
    expect(pending).toHaveLength(2);
  });

  it('keeps a late answer of an earlier load out of the rows', async () => {
    const { hook, pending, settle } = await setup();
    await act(() => hook.result.current.load(1, 'all'));
    await act(() => hook.result.current.load(1, 'faq', { isReset: true }));
    await settle(() => pending[1].answer({ list: ['faq1'], totalSize: 1 }));
    await settle(() => pending[0].answer({ list: ['all1', 'all2'], totalSize: 2 }));
    expect(hook.result.current.rows).toEqual(['faq1']);
    expect(hook.result.current.isLoading).toBe(false);
  });

  it('after a failure stops loading, says so, and can start again', async () => {
    const { hook, pending, settle } = await setup();
    await act(() => hook.result.current.load(1, 'all'));
    await settle(() => pending[0].fail());
    expect(hook.result.current).toMatchObject({ isLoading: false, hasFailed: true, rows: [] });
    await act(() => hook.result.current.load(1, 'all'));
    expect(hook.result.current.hasFailed).toBe(false);
    await settle(() => pending[1].answer({ list: ['x'], totalSize: 1 }));
    expect(hook.result.current.rows).toEqual(['x']);
  });

  it.each([
    ['the network', new Error('Network Error'), { kind: 'retry' }],
    [
      'a lost sign-in',
      RequestError.of({ body: { code: 403, message: '请登录' } }),
      { kind: 'retry' },
    ],
    [
      "a refusal in the service's words",
      RequestError.of({ body: { code: 40400, message: '记录不存在或无权访问' } }),
      { kind: 'refused', text: '记录不存在或无权访问' },
    ],
  ])('tells a failure of %s from the others', async (_name, error, failure) => {
    const { hook, pending, settle } = await setup();
    await act(() => hook.result.current.load(1, 'all'));
    await settle(() => pending[0].fail(error));
    expect(hook.result.current.failure).toEqual(failure);
    await act(() => hook.result.current.load(1, 'all'));
    expect(hook.result.current.failure).toBeNull();
  });

  it('a refresh starts again at page 1 and replaces the rows', async () => {
    const { hook, pending, settle } = await setup();
    await act(() => hook.result.current.load(1, 'all'));
    await settle(() => pending[0].answer({ list: rows('a', 20), totalSize: 40 }));
    await act(() => hook.result.current.loadMore());
    await act(() => hook.result.current.load(1, 'all', { isRefresh: true }));
    expect(hook.result.current.isRefreshing).toBe(true);
    await settle(() => pending[2].answer({ list: ['new', ...rows('a', 19)], totalSize: 41 }));
    await settle(() => pending[1].answer({ list: rows('b', 20), totalSize: 40 }));
    expect(hook.result.current.rows[0]).toBe('new');
    expect(hook.result.current.rows).toHaveLength(20);
    expect(hook.result.current.isRefreshing).toBe(false);
  });
});
