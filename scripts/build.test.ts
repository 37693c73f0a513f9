/*
 * Tests the page-head check that the build runs before it writes anything, first on literal
 * snippets and then on the page sources on disk. It reads the sources, not dist, so no build has
 * to come first.
 */
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { pageFiles, pageHeadProblems, ROOT } from './build.js';

describe('page language and title', () => {
  // Problems must match in order, language before title. The body-only lang row fails because just
  // the root tag is searched; a title of one space trims to empty and so counts as missing.
  it.each([
    ['language and Chinese title', '<!DOCTYPE html>\n<html lang="zh-CN"><head><title>首页</title></head></html>', []],
    ['language among other attributes, unquoted', '<html class="x" lang=zh-CN dir="ltr"><head><title> 登录 </title></head></html>', []],
    ['no language', '<html><head><title>首页</title></head></html>', ['<html> has no lang="zh-CN"']],
    ['another language', '<html lang="en"><head><title>首页</title></head></html>', ['<html> has no lang="zh-CN"']],
    ['a lang only in the body', '<html><head><title>首页</title></head><body lang="zh-CN"></body></html>', ['<html> has no lang="zh-CN"']],
    ['no title', '<html lang="zh-CN"><head></head></html>', ['no <title>']],
    ['an empty title', '<html lang="zh-CN"><head><title> </title></head></html>', ['no <title>']],
    ['a title that is not Chinese', '<html lang="zh-CN"><head><title>bench</title></head></html>', ['title "bench" is not Chinese']],
    ['neither', '<p>x</p>', ['<html> has no lang="zh-CN"', 'no <title>']],
  ])('%s', (_case, page, problems) => {
    expect(pageHeadProblems(page)).toEqual(problems);
  });

  it('every page of the app and the host page declares both', () => {
    const files = pageFiles();
    // The host page lies outside app/, so walking that folder cannot find it.
    expect(files.map((f) => relative(ROOT, f))).toContain('container/host/index.html');
    // Paths stay paired with their problems so that a failure names the page.
    const faults = files.map((f) => [relative(ROOT, f), pageHeadProblems(readFileSync(f, 'utf8'))] as const)
      .filter(([, problems]) => problems.length > 0);
    expect(faults).toEqual([]);
  });
});
