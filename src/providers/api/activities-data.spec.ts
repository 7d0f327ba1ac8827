/*
 * Checks that the activities answer is read list by list and field by field: a malformed item,
 * list or whole answer costs only itself, and the result still has its three lists.
 */
import { readActivitiesData } from './activities-data';

describe('readActivitiesData', () => {
  it('reads each list by itself and never fails on a missing list or a field of the wrong type', () => {
    const survey = {
      name: 'Letture',
      cod_survey: 'RZV-1',
      available_until: '31/12/2026',
      points: 150,
      link: '/s/1',
    };
    const data = readActivitiesData({
      survey: [survey, 'rotto', { name: { nested: true }, points: '80' }],
      history: { 0: { description: 'no list' } },
    });
    expect(data.survey.map((s) => [s.name, s.points])).toEqual([
      ['Letture', '150'],
      ['', '80'],
    ]);
    // toBe compares identity, so a copy with equal fields would fail here.
    expect(data.survey[0]?.source).toBe(survey);
    expect(data.history).toEqual([]);
    expect(data.badges).toEqual([]);
  });

  it.each([null, 'mille', [], 0])('gives three empty lists for an answer %j', (answer) => {
    expect(readActivitiesData(answer)).toEqual({ survey: [], history: [], badges: [] });
  });
});
