/*
 * Checks how an announcement is read from raw reply maps and then sorted into the five tab lists.
 * The first group feeds oddly typed members to `fromJson`, expecting defaults instead of errors,
 * and fixes the keys `toJson` writes. The second group builds records directly, so that filing
 * depends on the title alone.
 */
import { describe, expect, it } from 'vitest';
import { AnnouncementModel } from './AnnouncementModel';
import { fileAnnouncements } from './AnnouncementTabs';

describe('announcement record', () => {
  // An unreadable id becomes 0 but an unreadable class type becomes null, which keeps "no class"
  // distinct from a class numbered 0.
  it.each([
    ['id as text', { id: '12' }, { id: 12 }],
    ['id as text without digits', { id: 'abc' }, { id: 0 }],
    ['id as a boolean', { id: true }, { id: 0 }],
    ['Status before status', { Status: 2, status: 5 }, { status: 2 }],
    ['only status, as text', { status: '5' }, { status: 5 }],
    ['Status null falls to status', { Status: null, status: 3 }, { status: 3 }],
    ['class type as text without digits', { class_type: 'x' }, { classType: null }],
    ['class type as a number', { class_type: 4 }, { classType: 4 }],
    ['class type as text', { class_type: '4' }, { classType: 4 }],
    ['class type as a boolean', { class_type: true }, { classType: null }],
    ['texts from other values', { title: 7, create_time: null }, { title: '7', createTime: '' }],
    ['a title without direction controls', { title: '\u202E动活惠优\u202C' }, { title: '动活惠优' }],
    ['a long title cut', { title: '公'.repeat(5000) }, { title: `${'公'.repeat(99)}…` }],
  ])('%s', (_name, json, want) => {
    expect(AnnouncementModel.fromJson(json)).toMatchObject(want);
  });

  it('writes Status with a capital S', () => {
    expect(Object.keys(new AnnouncementModel(1, 't', '', 0, '', null).toJson())).toEqual([
      'id',
      'title',
      'create_time',
      'Status',
      'content',
      'class_type',
    ]);
  });
});

describe('filing by title keyword', () => {
  const a = (title: string) => new AnnouncementModel(0, title, '', 0, '', 4);

  // A title can hold several keywords, and the earliest tab wins: "防范提示公告" contains both 公告 (3)
  // and 防范提示 (4), so it lands in 3. Reordering the tabs changes these results.
  it.each([
    ['优惠活动', 0],
    ['本周优惠活动公告', 0],
    ['截图保存', 1],
    ['温馨提示与公告', 2],
    ['防范提示公告', 3],
    ['防范提示', 4],
    ['其他', -1],
  ])('"%s" goes to list %i', (title, index) => {
    const lists = fileAnnouncements([a(title)]);
    // An index of -1 equals no position, so a dropped title expects five empty lists.
    expect(lists.map((list) => list.length)).toEqual([0, 1, 2, 3, 4].map((i) => (i === index ? 1 : 0)));
  });

  it('keeps reply order within a list', () => {
    const lists = fileAnnouncements([a('公告一'), a('优惠活动'), a('公告二')]);
    expect(lists[3].map((x) => x.title)).toEqual(['公告一', '公告二']);
  });
});
