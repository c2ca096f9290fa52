/*
 * Checks which font family and weight `resolveTextStyle` gives for plain weights, for presets and
 * for a style with its own typeface.
 */
import { resolveTextStyle } from './Text';

describe('text style', () => {
  it.each([
    [undefined, 'Outfit_400Regular'],
    ['400', 'Outfit_400Regular'],
    ['bold', 'Outfit_700Bold'],
    ['900', 'Outfit_900Black'],
    [600, 'Outfit_600SemiBold'],
    ['500', 'Outfit_500Medium'],
  ] as const)('sets weight %p in %s', (fontWeight, family) => {
    const style = resolveTextStyle(undefined, fontWeight === undefined ? {} : { fontWeight });
    expect(style.fontFamily).toBe(family);
    // The weight is dropped once it has picked the family, since each family already stands for
    // one weight.
    expect(style.fontWeight).toBeUndefined();
  });

  it('sets every preset in Outfit and keeps a typeface a text names itself', () => {
    expect(resolveTextStyle('caption', undefined)).toMatchObject({ fontFamily: 'Outfit_900Black', fontSize: 10 });
    expect(resolveTextStyle('displayLarge', undefined)).toMatchObject({ fontFamily: 'Outfit_400Regular', fontSize: 57 });
    // A style that names its family is returned as merged, so its weight stays.
    expect(resolveTextStyle(undefined, { fontFamily: 'monospace', fontWeight: '700' })).toMatchObject({
      fontFamily: 'monospace',
      fontWeight: '700',
    });
  });
});
