/*
 * Pins how the last stream event becomes a view: null means loading, an error or absent data means
 * denied, and an existing document opens the page even with an empty field map, which is passed on
 * whole as clientData.
 */
import { dashboardView } from './dashboardView';

describe('dashboardView', () => {
  it.each([
    ['no event yet', null, 'loading'],
    ['an error', { type: 'error', error: new Error('permission-denied') }, 'denied'],
    ['a missing document', { type: 'snapshot', exists: false, data: undefined }, 'denied'],
    ['an existing document without data', { type: 'snapshot', exists: true, data: undefined }, 'denied'],
    ['an existing empty document', { type: 'snapshot', exists: true, data: {} }, 'page'],
  ] as const)('shows %s as %s', (_name, event, kind) => {
    expect(dashboardView(event).kind).toBe(kind);
  });

  it('hands the whole field map to the page', () => {
    const data = { fullName: 'Ada', projectProgress: 3 };
    expect(dashboardView({ type: 'snapshot', exists: true, data })).toEqual({ kind: 'page', clientData: data });
  });
});
