/*
 * Checks the wording of study lengths and the training state at a fixed moment; raw applications
 * go through the reader first, so both steps are tested together.
 */
import { describe, expect, it } from 'vitest'
import { readApplication, studyLengthText, trainingState } from './training'

describe('study length in words', () => {
  // 3605 is 1 hour, 0 minutes and 5 seconds; seconds are dropped once there is an hour, so it
  // reads like 3600.
  it.each<[number, string]>([
    [0, '0秒'],
    [5, '5秒'],
    [59, '59秒'],
    [60, '1分钟'],
    [125, '2分钟5秒'],
    [3599, '59分钟59秒'],
    [3600, '1小时'],
    [3605, '1小时'],
    [3725, '1小时2分钟'],
    [90061, '25小时1分钟'],
  ])('%i s reads "%s"', (seconds, words) => {
    expect(studyLengthText(seconds)).toBe(words)
  })
})

describe('the training state of an application', () => {
  const NOW = 1_700_000_000_000
  // The end itself is still approved: only a later moment gives "4".
  it.each<[string, unknown, string]>([
    ['none', undefined, ''],
    ['an unknown status', { status: '5' }, ''],
    ['approved without an end', { status: '1' }, '1'],
    ['approved, ending later', { status: '1', train_end_date: NOW + 1 }, '1'],
    ['approved, ending now', { status: '1', train_end_date: NOW }, '1'],
    ['approved, ended', { status: '1', train_end_date: NOW - 1 }, '4'],
    ['approved, the end as text', { status: '1', train_end_date: String(NOW - 1) }, '4'],
    ['refused, whatever its end', { status: '2', train_end_date: NOW - 1 }, '2'],
  ])('%s: "%s"', (_, application, state) => {
    expect(trainingState(readApplication(application), NOW)).toBe(state)
  })
})
