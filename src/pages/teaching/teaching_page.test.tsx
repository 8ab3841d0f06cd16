/*
 * Renders the teaching tab in a navigator host, with the three API calls it depends on replaced by
 * canned replies. The clock is fixed before each test, so the page's initial day is known. The
 * test waits for a plan to appear, then checks both the request that was sent and the cards that
 * were drawn.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../net/api_service';
import { BaseResp } from '../../net/response_result';
import { NavigatorHost, NavigatorStore } from '../../platform/navigator';
import { TeachingPage } from './teaching_page';

const ok = (data: unknown) => new BaseResp(true, 200, 'ok', data);
const LESSONS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'].map((n) => `第${n}课`);
let programPage: ReturnType<typeof vi.fn<ApiService['studentProgramPage']>>;

beforeEach(() => {
  // A day whose month and day both need a leading zero.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month index 2 is March: the request must read 2026-03-05 while the title reads 2026-3-5. Only
  // Date is faked, so the polling in findByText still runs on real timers.
  vi.setSystemTime(new Date(2026, 2, 5, 9, 0));
  vi.spyOn(ApiService.prototype, 'getUserInfo').mockResolvedValue(
    ok({ id: 1, name: '林晓雯', grade: { id: 1 } }),
  );
  vi.spyOn(ApiService.prototype, 'getGradeStudentList').mockResolvedValue(ok([]));
  // Echoes the requested date into ten records, a full page, starting hourly from 08:00:00 to
  // 17:00:00.
  programPage = vi.fn<ApiService['studentProgramPage']>(async (_, atDate) =>
    ok({
      total: 10,
      size: 10,
      current: 1,
      records: LESSONS.map((name, i) => ({
        id: i + 1,
        atDate,
        startTime: `${String(8 + i).padStart(2, '0')}:00:00`,
        endTime: `${String(8 + i).padStart(2, '0')}:30:00`,
        teachingType: 0,
        siteType: 0,
        isAccomplish: 0,
        resources: { id: 5, name },
        student: { id: 2, nickname: '涵涵' },
      })),
    }),
  );
  vi.spyOn(ApiService.prototype, 'studentProgramPage').mockImplementation(programPage);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the teaching tab', () => {
  it("asks for today's plans as yyyy-MM-dd and shows every plan of a full page", async () => {
    render(<NavigatorHost navigator={new NavigatorStore()} initialPage={<TeachingPage />} />);
    await screen.findByText('第一课');
    // Comparing the whole call list also proves that opening the tab loads the plans once.
    expect(programPage.mock.calls.map(([page, atDate]) => [page, atDate])).toEqual([[1, '2026-03-05']]);
    expect(screen.getByText('2026-3-5')).toBeTruthy();
    const cards = screen.getAllByRole('article', { name: /^教学安排/ });
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual(LESSONS.map((n) => `教学安排 ${n}`));
  });
});
