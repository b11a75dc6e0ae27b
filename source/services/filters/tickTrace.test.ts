// @vitest-environment jsdom
// The source files a tick in the filter panel enters, from the row's connector to the session write, as
// the engine's call counts show them with the app's own services: the filter notes' trace must name the
// same files, and no more than ten.
import { readFileSync } from 'node:fs';
import { Session } from 'node:inspector';
import { fileURLToPath, URL as FileAddress } from 'node:url';
import { nextTick } from 'vue';
import { afterEach, expect, it, vi } from 'vitest';
import { setChecked } from '../../app/filterPanel/filterPanelCheckboxRow';
import { resetServices } from '../registry';
import { variant } from '../../testing/variantBuilder';
import { filterOf } from '../../testing/filterOf';
import { useFilterPipeline } from './filterPipeline';

interface ScriptCoverage {
  url: string;
  functions: { ranges: { count: number }[] }[];
}

/** The files of the filter notes' trace table, as paths below `source/`. */
function tracedInNotes(): string[] {
  const notes = readFileSync(fileURLToPath(new FileAddress('./README.md', import.meta.url)), 'utf8');
  return [...notes.matchAll(/^\| \d+ +\| `([^`]+)` +\|/gm)].map((row) => row[1]!);
}

afterEach(() => {
  resetServices();
  vi.restoreAllMocks();
  window.sessionStorage.clear();
});

it('a tick in the filter panel enters the files the filter notes trace, up to the session write', async () => {
  const pipeline = useFilterPipeline();
  pipeline.catalogueArrived?.([
    variant({ id: 1, properties: { outdoorReady: 'Yes' } }),
    variant({ id: 2, properties: { outdoorReady: 'No' } }),
  ]);
  void pipeline.shown.value;
  await nextTick();
  const outdoorReady = filterOf(pipeline, 'outdoorReady');

  const session = new Session();
  session.connect();
  // a session of this thread answers at once, so the counts are read at the very moment of the write
  const post = (method: string, params: object = {}) => {
    let answer: unknown;
    session.post(method, params, (error, result) => {
      if (error) throw error;
      answer = result;
    });
    return answer as { result: ScriptCoverage[] } | undefined;
  };
  post('Profiler.enable');
  post('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
  post('Profiler.takePreciseCoverage');
  let atWrite: ScriptCoverage[] | undefined;
  const write = Storage.prototype.setItem;
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key, value) {
    write.call(this, key, value);
    if (key === 'filters') atWrite ??= post('Profiler.takePreciseCoverage')?.result;
  });

  setChecked(outdoorReady, true);
  await nextTick();
  session.disconnect();

  expect(window.sessionStorage.getItem('filters')).toContain('outdoorReady');
  const entered = (atWrite ?? [])
    .filter((script) => script.functions.some((fn) => fn.ranges[0]!.count > 0))
    .map((script) => /\/source\/(.+)$/.exec(script.url)?.[1])
    .filter((path): path is string => path !== undefined && !path.endsWith('.test.ts'));
  const notes = tracedInNotes();
  // the notes' first row is the row's view, whose template calls the connector
  expect(notes[0]).toMatch(/\.vue$/);
  expect(entered.sort()).toEqual(notes.slice(1).sort());
  expect(notes.length).toBeLessThanOrEqual(10);
});
