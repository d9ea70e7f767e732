/*
 * Runs the pure play rules over tables of inputs: may a courseware play, is its media address
 * usable, what a before-play reply changes, and which check or resume position follows. Courses,
 * coursewares and replies are built through the models' `read`, so the rules see parsed objects.
 * The cases share no state; `applyBeforePlay` alone changes its argument, so its test reads the
 * courseware back after each call.
 */
import { describe, expect, it } from 'vitest';
import { Course, Courseware } from '../../core/model/course';
import { applyBeforePlay, beforePlayStep, mayPlayVerdict, mediaAddressProblem, playCheckOf, questionOutcome, resumeSeconds } from './playRules';
import { BeforePlayInfo } from '../../core/model/course';

/**
 * Null fields give a null course, which stands for a course that has not loaded.
 */
const course = (fields: Record<string, unknown> | null) => (fields ? Course.read(fields) : null);
const cw = (fields: Record<string, unknown> = {}) => Courseware.read({ id: 'w1', ...fields });

describe('may a courseware play', () => {
  // Rows pair conflicting facts to pin the order of the checks: the pre-sale row also lacks a
  // token, and the withdrawn row has the purchased status '05'. Codes compare as text, so '4' is
  // not '04' and is refused with an empty message.
  it.each([
    ['a pre-sale courseware, whatever else', { courseStatus: '05' }, { createtype: '05' }, '', { kind: 'presale' }],
    ['no session', { courseStatus: '05' }, {}, '', { kind: 'no-session' }],
    ['withdrawn beats every status', { courseStatus: '05', promiseFlag: 0 }, {}, 't', { kind: 'refused', message: '该课程已下架,如有疑问请联系客服' }],
    ['purchased "04"', { courseStatus: '04' }, {}, 't', { kind: 'play' }],
    ['purchased "06", on sale', { courseStatus: '06', promiseFlag: 1 }, {}, 't', { kind: 'play' }],
    ['not in the cart', { courseStatus: '01' }, {}, 't', { kind: 'refused', message: '该课程未添加到购物车' }],
    ['in the cart', { courseStatus: '02' }, {}, 't', { kind: 'refused', message: '该课程未购买' }],
    ['not paid', { courseStatus: '03' }, {}, 't', { kind: 'refused', message: '该课程未支付完成' }],
    ['frozen', { courseStatus: '07' }, {}, 't', { kind: 'refused', message: '该课程已冻结' }],
    ['a status of no meaning', { courseStatus: '4' }, {}, 't', { kind: 'refused', message: '' }],
    ['no course loaded', null, {}, 't', { kind: 'refused', message: '' }],
  ])('%s', (_, c, w, token, verdict) => {
    expect(mayPlayVerdict(course(c), cw(w), token)).toEqual(verdict);
  });
});

describe('the media address', () => {
  it.each([
    [undefined, '课件视频制作中'],
    ['', '课件视频制作中'],
    ['/media/a.m3u8', '课件视频地址有误'],
    ['HTTPS://cdn/a.m3u8', '课件视频地址有误'],
    ['rtmp://cdn/a', '课件视频地址有误'],
    ['http://cdn/a.mp4', null],
    ['https://cdn/a.m3u8', null],
  ])('%j: %j', (address, problem) => {
    expect(mediaAddressProblem(address)).toBe(problem);
  });
});

describe('the before-play reply', () => {
  it.each([
    [undefined, 'play'],
    ['', 'play'],
    ['0', 'play'],
    ['1', 'none'],
    ['4', 'none'],
    ['5', 'realname'],
    ['6', 'none'],
  ])('action %j: %s', (action, step) => {
    expect(beforePlayStep(action)).toBe(step);
  });

  it('takes a new address and position only when given', () => {
    const w = cw({ cwreleasedir: 'https://a/old.m3u8', lessonlocation: 30 });
    applyBeforePlay(w, BeforePlayInfo.read({ mediaUrl: '', action: '0' }));
    expect([w.cwreleasedir, w.lessonlocation]).toEqual(['https://a/old.m3u8', 30]);
    // A position of 0 is a real value and replaces 30; a plain truthiness test would drop it.
    applyBeforePlay(w, BeforePlayInfo.read({ mediaUrl: 'https://a/new.m3u8', lessonlocation: 0 }));
    expect([w.cwreleasedir, w.lessonlocation]).toEqual(['https://a/new.m3u8', 0]);
  });
});

describe('the in-play rules', () => {
  // '02' gives no check because actions are matched as exact strings, not as numbers.
  it.each([
    ['1', 'none'],
    ['2', 'photo'],
    ['3', 'question'],
    ['4', 'captcha'],
    ['5', 'realname'],
    ['', 'none'],
    [undefined, 'none'],
    ['02', 'none'],
  ])('action %j runs %s', (action, check) => {
    expect(playCheckOf(action)).toBe(check);
  });

  // A check that ends without a result counts as cancelled, so playback does not go on unchecked.
  it.each([
    [0, 'stop'],
    [undefined, 'stop'],
    [1, 'resume'],
    [2, 'restudy'],
  ])('question result %j: %s', (result, outcome) => {
    expect(questionOutcome(result)).toBe(outcome);
  });

  // Fractions are cut, not rounded: 125.9 gives 125 and 0.5 gives 0. A finished courseware starts
  // over even with 125 saved.
  it.each([
    [{ lessonlocation: 125 }, false, 125],
    [{ lessonlocation: 125.9 }, false, 125],
    [{ lessonlocation: 125 }, true, 0],
    [{ lessonlocation: 0.5 }, false, 0],
    [{}, false, 0],
  ])('saved %j, finished %j: resumes at %j s', (fields, finished, seconds) => {
    expect(resumeSeconds(cw(fields), finished)).toBe(seconds);
  });
});
