/*
 * Draws a picture for every league, team and game of the catalogues and compares the SVG strings.
 * It also pins the short names that crests print and follows a crest address back to its picture.
 * The catalogues are the input, so a newly added entry is checked without touching the tests.
 */
import { describe, expect, it } from 'vitest';
import { gameTileSvg, initialsOf, leagueLogoSvg, teamCrestSvg } from './art';
import { SIM_GAMES } from './member/games';
import { SIM_LEAGUES, SIM_TEAMS, teamCrestOf, teamCrestPath } from './sports/events';

const distinct = (pictures: string[]) => new Set(pictures).size;

describe('served pictures', () => {
  it.each([
    ['league', SIM_LEAGUES.map(leagueLogoSvg)],
    ['team', SIM_TEAMS.map(teamCrestSvg)],
    ['game', SIM_GAMES.map(gameTileSvg)],
  ])('every %s has a picture of its own', (_kind, pictures) => {
    expect(distinct(pictures)).toBe(pictures.length);
  });

  it('a game tile carries the game’s name, a crest the team’s short name', () => {
    expect(SIM_GAMES.every((g) => gameTileSvg(g).includes(`>${g.game_name}<`))).toBe(true);
    expect(teamCrestSvg('皇家马德里')).toContain('>皇马<');
  });

  it.each([
    ['皇家马德里', '皇马'],
    ['曼城', '曼城'],
    ['阿森纳', '阿森纳'],
    ['天津女排', '天津'],
    ['JDG', 'JDG'],
  ])('%s is called %s', (name, short) => {
    expect(initialsOf(name)).toBe(short);
  });

  // Crests have few colours and shapes to choose from, so the printed short name has to tell teams
  // apart.
  it('no two teams of the catalogue share a short name', () => {
    expect(new Set(SIM_TEAMS.map(initialsOf)).size).toBe(SIM_TEAMS.length);
  });

  it('each team’s crest address serves that team’s crest; an unknown one none', () => {
    for (const team of SIM_TEAMS) expect(teamCrestOf(teamCrestPath(team))).toBe(teamCrestSvg(team));
    expect(teamCrestOf('img/team/999.svg')).toBeUndefined();
  });
});
