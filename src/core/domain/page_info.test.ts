/*
 * Checks how the two page information classes are built from their sources and when two instances
 * count as equal. PageInfo has three ways in: two hand back undefined for an absent source, while
 * fromDTO gives a value in every case. PageInfoImpl is also read through its printed text, where
 * an absent cursor appears as null.
 */
import { describe, expect, it } from 'vitest';
import { PageInfo as LegacyPageInfo } from '@/shared_models';
import { PageInfoImpl } from './common/page_info_domain_model';
import { PageInfo } from './page_info';

describe('PageInfo', () => {
  it('converts a legacy and a response-model page information, absent staying absent', () => {
    const fields = { hasPreviousPage: false, hasNextPage: true, startCursor: 'a', endCursor: 'b' };
    expect(
      PageInfo.fromLegacyObject(
        new LegacyPageInfo({ hasPreviousPage: false, hasNextPage: true, startCursor: 'a', endCursor: 'b' }),
      ),
    ).toEqual(new PageInfo(fields));
    expect(PageInfo.fromUnifiedModel(fields)).toEqual(new PageInfo(fields));
    expect(PageInfo.fromLegacyObject(undefined)).toBeUndefined();
    expect(PageInfo.fromUnifiedModel(undefined)).toBeUndefined();
  });

  // The last row guards the use of ?? in fromDTO: a flag that is present and false must stay
  // false, which || would turn into true.
  it.each([
    ['no page information', undefined, { hasPreviousPage: true, hasNextPage: true }],
    ['no flags', { endCursor: 'b' }, { hasPreviousPage: true, hasNextPage: true, endCursor: 'b' }],
    [
      'both flags',
      { hasPreviousPage: false, hasNextPage: false },
      { hasPreviousPage: false, hasNextPage: false },
    ],
  ])('fromDTO counts a missing flag as more to load, for %s', (_case, source, expected) => {
    expect(PageInfo.fromDTO(source).equals(new PageInfo(expected))).toBe(true);
  });

  it('of no page information is one value that cannot change', () => {
    // One shared object answers every undefined source, so a write through one holder would reach
    // all the others if it were not frozen.
    expect(Object.isFrozen(PageInfo.fromDTO(undefined))).toBe(true);
  });

  it('the same four values are equal, so a repeated page is seen', () => {
    const a = PageInfo.fromLegacyObject(
      new LegacyPageInfo({ hasPreviousPage: false, hasNextPage: true, startCursor: 'a', endCursor: 'b' }),
    );
    // The keys stand in another order than above; props lists them in a fixed order, so this has
    // no effect.
    const b = PageInfo.fromUnifiedModel({
      hasNextPage: true,
      hasPreviousPage: false,
      startCursor: 'a',
      endCursor: 'b',
    });
    // If a were undefined this line would fail, so the hash check below cannot pass by comparing
    // undefined with undefined.
    expect(a?.equals(b)).toBe(true);
    expect(a?.hashCode).toBe(b?.hashCode);
  });

  // Each row changes one of the four compared properties, such as hasNextPage from true to false,
  // so dropping any of them from props fails a row.
  it.each([
    [{ hasPreviousPage: true }],
    [{ hasNextPage: false }],
    [{ startCursor: 'x' }],
    [{ endCursor: 'c' }],
  ])('differs when %j differs', (change) => {
    const base = { hasPreviousPage: false, hasNextPage: true, startCursor: 'a', endCursor: 'b' };
    expect(new PageInfo(base).equals(new PageInfo({ ...base, ...change }))).toBe(false);
  });
});

describe('PageInfoImpl', () => {
  it('of nothing has both flags true and no cursors', () => {
    const pageInfo = PageInfoImpl.fromDTO(undefined);
    expect(pageInfo).toMatchObject({ hasPreviousPage: true, hasNextPage: true });
    expect(String(pageInfo)).toBe(
      'PageInfo(hasPreviousPage: true, hasNextPage: true, startCursor: null, endCursor: null)',
    );
  });

  it('takes a missing flag as true and copies the cursors', () => {
    const pageInfo = PageInfoImpl.fromDTO({ hasNextPage: false, endCursor: 'e9' });
    expect(String(pageInfo)).toBe(
      'PageInfo(hasPreviousPage: true, hasNextPage: false, startCursor: null, endCursor: e9)',
    );
  });

  it('is equal to a page information of the same values and class only', () => {
    // The absent hasPreviousPage becomes true here, which is why b spells it out.
    const a = PageInfoImpl.fromDTO({ hasNextPage: false, startCursor: 's' });
    const b = new PageInfoImpl({ hasPreviousPage: true, hasNextPage: false, startCursor: 's' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new PageInfoImpl({ hasPreviousPage: true, hasNextPage: false, startCursor: 't' }))).toBe(
      false,
    );
    // Both classes list the same values in the same order; only the class check makes the result
    // false.
    expect(a.equals(new PageInfo({ hasPreviousPage: true, hasNextPage: false, startCursor: 's' }))).toBe(
      false,
    );
  });
});
