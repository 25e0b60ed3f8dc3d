/*
 * Checks how GameService builds its requests and reads the answers, with ApiProvider's `get` and
 * `post` replaced by spies, so nothing goes over the network. The list calls are tested for their
 * query and their error texts, the favourite calls for the rule that decides between true and
 * false.
 */
import type { AxiosResponse } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { ApiProvider } from './ApiProvider';
import { GameService } from './GameService';
import { TransportError } from './transportProblem';

/**
 * Only status and data are filled in, the two fields GameService reads; the cast covers the rest.
 */
const reply = (status: number, data: unknown) => ({ status, data }) as AxiosResponse<unknown>;

describe('game service', () => {
  it.each([
    [['fish', '1'], { game_type: 'fish', hot: '1' }],
    [['slot', undefined, '2'], { game_type: 'slot', recommend: '2' }],
    [['slot', '', '', 'AG'], { game_type: 'slot', venue_code: 'AG' }],
  ])('lists games with only the non-empty parameters %j', async (args, query) => {
    const get = vi.spyOn(ApiProvider, 'get').mockResolvedValue(reply(200, { success: true, data: [] }));
    await GameService.getGameList(...(args as [string, string?, string?, string?]));
    // An exact match on the query: an empty or undefined argument must not show up as a key.
    expect(get).toHaveBeenCalledWith('/api/game/slots/get', { queryParameters: query });
  });

  it.each([
    ['another status', reply(204, {}), '获取游戏列表异常: 获取游戏列表失败: 204'],
    ['an unreadable body', reply(200, { data: [{ hot: '1' }] }), '获取游戏列表异常: '],
  ])('raises on %s', async (_name, answer, message) => {
    vi.spyOn(ApiProvider, 'get').mockResolvedValue(answer);
    // `toThrow` with a string looks for a part of the message, so the second case pins only the
    // prefix. The 204 case shows both prefixes, since the status error passes through the method's
    // own catch.
    await expect(GameService.getGameList('slot')).rejects.toThrow(message);
  });

  it('names an unreadable favourites body', async () => {
    vi.spyOn(ApiProvider, 'get').mockResolvedValue(reply(200, { data: 'x' }));
    await expect(GameService.getGameFavoritesList('slot')).rejects.toThrow(
      '获取收藏游戏列表异常: 收藏接口数据解析失败: ',
    );
  });

  it.each([
    [reply(200, { success: true, code: 0 }), true],
    [reply(200, { success: true }), false],
    [reply(200, { success: false, code: 0 }), false],
    [reply(200, 'ok'), false],
    [reply(201, { success: true, code: 0 }), false],
  ])('a favourite reply %j counts as agreed: %s', async (answer, agreed) => {
    const post = vi.spyOn(ApiProvider, 'post').mockResolvedValue(answer);
    // Both verbs get the same answer because adding uses POST and deleting uses GET.
    vi.spyOn(ApiProvider, 'get').mockResolvedValue(answer);
    expect(await GameService.addGameFavorite('c', 'n', 'slot', '1', 'i', 'PGDZ')).toBe(agreed);
    expect(await GameService.deleteGameFavorite('slot', '1')).toBe(agreed);
    // Comparing key lists pins the order of the body's keys as well as their names.
    expect(Object.keys(post.mock.calls[0][1] ?? {})).toEqual([
      'id',
      'venue_code',
      'game_code',
      'img_icon',
      'game_name',
      'game_type',
    ]);
  });

  it('raises a transport failure of a favourite request with its own words', async () => {
    vi.spyOn(ApiProvider, 'post').mockRejectedValue(new TransportError({ kind: 'cannot-connect' }));
    // The failure's own wording must follow the prefix, and the call must reject instead of
    // returning false.
    await expect(GameService.addGameFavorite('c', 'n', 'slot', '1', 'i', 'PGDZ')).rejects.toThrow(
      '添加游戏收藏异常: 网络连接失败',
    );
  });
});
