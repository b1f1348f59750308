/*
 * Checks that fields set by the app win over fields from outside, that unusable replies reject,
 * and that page texts follow the message table. The query tests parse the built address back
 * instead of comparing strings. The call tests run as a signed-in user, with one group swapping in
 * its own HTTP reply; the message tests need no call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/settings';
import { answerHttp, replyTo } from '@/runtime/testing';
import { useSignedInApp } from '@/common/app/testServer';
import { getTrack, gettrackQuery, listEntities, trackServiceMessage, type TrackPage } from './trackService';

useSignedInApp();

afterEach(() => vi.restoreAllMocks());

describe('gettrack query', () => {
  const span = { entity_name: 'a b&c', start_time: 100, end_time: 200 };

  it('appends the server text as fields that cannot replace the own ones, each value encoded', () => {
    const query = new URLSearchParams(
      gettrackQuery(span, '&is_processed=1&ak=stolen&entity_name=other&start_time=0&process_option=denoise_grade=1,vacuate_grade=0').split('?')[1],
    );
    // getAll shows that a repeated field is dropped, not appended beside the app's own; get would
    // return the first value and hide a duplicate.
    expect(query.getAll('ak')).toEqual([settings.trackServiceKey]);
    expect(query.getAll('entity_name')).toEqual(['a b&c']);
    expect(query.getAll('start_time')).toEqual(['100']);
    expect(Object.fromEntries(query)).toMatchObject({
      service_id: settings.trackServiceId,
      end_time: '200',
      page_size: '5000',
      page_index: '1',
      is_processed: '1',
      process_option: 'denoise_grade=1,vacuate_grade=0',
    });
  });

  it('takes the options as a record too', () => {
    const query = new URLSearchParams(gettrackQuery(span, { is_processed: 0, page_size: 1 }).split('?')[1]);
    // page_size 1 is dropped because the app sets that name itself, while is_processed 0 arrives
    // as the text "0": a falsy value is no reason to skip a field.
    expect([query.get('is_processed'), query.getAll('page_size')]).toEqual(['0', ['5000']]);
  });
});

describe('calls', () => {
  it('reads a seeded track and the duty accounts known to the service', async () => {
    const now = Math.floor(Date.now() / 1000);
    const track = await getTrack(gettrackQuery({ entity_name: settings.demoUser, start_time: now - 86_400 * 6, end_time: now + 86_400 }));
    expect(track.status).toBe(0);
    expect(track.points!.length).toBeGreaterThan(100);
    const list = await listEntities(['duty_zhzx', 'nobody', 'duty_fxq']);
    expect(list.entities!.map((e) => e.entity_name)).toEqual(['duty_zhzx', 'duty_fxq']);
    expect((await listEntities([''])).message).toBe('entity_name:参数必需');
  });

  it.each([
    ['another status', {}, 500],
    ['a body without status', '<html>', 200],
  ])('rejects %s', async (_name, body, status) => {
    // The first row fails on the HTTP status before its body is looked at; the second gets past
    // that and fails because a string body is not an object.
    answerHttp(async (config) => replyTo(config, body, status));
    await expect(listEntities(['x'])).rejects.toThrow();
  });
});

describe('message table', () => {
  const missing = { status: 2, message: 'entity_name:参数必需' };
  const unknown = { status: 3003, message: '指定entity_name不存在' };
  const other = { status: 1, message: '服务内部错误' };
  it.each<[TrackPage, string[]]>([
    ['track', ['当前值班日无值班人', '暂无轨迹信息', '服务内部错误']],
    ['position', ['当前值班日无值班人', '暂无定位信息', '获取定位信息时出错:服务内部错误']],
    ['allPosition', ['当前值班日无值班人', '暂无定位信息', '对不起，获取定位信息时出错:服务内部错误']],
    ['ownTrack', ['entity_name:参数必需', '指定entity_name不存在', '服务内部错误']],
  ])('%s', (page, texts) => {
    // "position" has no entry of its own for the unknown-entity message, so its text comes from
    // the later check on status 3003.
    expect([missing, unknown, other].map((answer) => trackServiceMessage(answer, page))).toEqual(texts);
  });

  it('the one-person page says 暂无定位信息 for status 3003 whatever the message', () => {
    expect(trackServiceMessage({ status: 3003, message: 'x' }, 'position')).toBe('暂无定位信息');
  });
});
