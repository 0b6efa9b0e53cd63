import fc from 'fast-check';
import { z } from 'zod';
import { parseAppVersion } from '../appUpdateCheck';
import { errorReason, parseJsonObject } from '../backend';
import { checkParse, foreignAnswers, isPlainData, mutatedAnswers, parserCase, type ParserCase } from '../test/recordCorpus';
import { isAttendanceSubmitted, parseEventDetailAnswer, parseMemberAnswer } from './eventDetailModels';
import { parseEventList } from './eventModels';

const text = z.string();
const orNull = <T extends z.ZodTypeAny>(type: T) => type.nullable();

const eventSample = {
  id: 'e1',
  name: 'Beach Cleanup',
  description: 'Shore',
  dateTime: '2026-03-14T09:00:00Z',
  venue: 'Marina Beach',
  imageUrl: 'http://localhost:3002/files/e1.png',
  status: 'ACTIVE',
  attendanceCount: 12,
  unit: { name: 'Unit 7' },
};

const eventOutput = z
  .object({
    id: text,
    name: text,
    description: orNull(text),
    dateTime: text,
    venue: text,
    imageUrl: orNull(text),
    status: text,
    attendanceCount: orNull(z.number().int()),
    unitName: orNull(text),
  })
  .strict();

const detailSample = {
  event: {
    ...eventSample,
    endTime: '2026-03-14T12:00:00Z',
    eventType: 'Drive',
    guests: [{ name: 'Dr. Rao', designation: 'Dean' }, { name: 'Asha', designation: null }],
    units: [{ name: 'Unit 7' }, { name: 'Unit 9 North' }],
    geolocation: { latitude: 12.97, longitude: 77.59 },
    isAttendanceRequired: true,
    isPublicAttendanceEnabled: true,
    radius: 100,
    publicAttendanceToken: 'pat-1',
    nocEnabled: true,
    nocLink: 'http://localhost:3002/files/noc.pdf',
  },
  attendance: { submitted: true, status: 'PRESENT', createdAt: '2026-03-14T09:05:00Z' },
};

const detailOutput = z
  .object({
    event: z
      .object({
        id: text,
        name: text,
        description: orNull(text),
        dateTime: text,
        endTime: orNull(text),
        venue: text,
        imageUrl: orNull(text),
        status: orNull(text),
        attendanceCount: orNull(z.number().int()),
        eventType: orNull(text),
        guests: z.array(z.object({ name: text, designation: text }).strict()),
        units: z.array(text),
        geolocation: orNull(z.object({ latitude: orNull(z.number()), longitude: orNull(z.number()) }).strict()),
        isAttendanceRequired: z.boolean(),
        isPublicAttendanceEnabled: z.boolean(),
        radius: orNull(z.number()),
        publicAttendanceToken: text,
        nocEnabled: z.boolean(),
        nocLink: orNull(text),
      })
      .strict(),
    attendance: orNull(z.record(z.string(), z.unknown())),
  })
  .strict();

const memberSample = { user: { id: 'u1', role: 'UH', permissions: ['SOCIAL_MEDIA'], unit: { id: 'unit-7' } } };
const memberOutput = z.object({ userId: orNull(text), role: orNull(text), permissions: z.array(text), unitId: orNull(text) }).strict();

const reasonSample = { error: 'Invalid credentials', message: 'Try again' };

/**
 * Every record parser of the app with the valid answer its corpus grows from and the shape its
 * screen relies on. A new parser joins with one line.
 */
const parsers: ParserCase[] = [
  parserCase('events list', parseEventList, { events: [eventSample, { ...eventSample, id: 'e2', unit: null }] }, z.array(eventOutput)),
  parserCase('event details', parseEventDetailAnswer, detailSample, detailOutput),
  parserCase("member's access", parseMemberAnswer, memberSample, memberOutput),
  parserCase('published app version', parseAppVersion, { latestApkVersion: '1.2.0', updateMandatory: true }, z.object({ latest: orNull(text), mandatory: z.boolean() }).strict()),
  parserCase('JSON object answer', parseJsonObject, reasonSample, z.record(z.string(), z.unknown())),
  parserCase('failure reason', (body) => errorReason(parseJsonObject(body), 'Login failed!'), reasonSample, text),
];

const runs = { numRuns: 300 };

describe.each(parsers.map((one) => [one.name, one] as const))('the %s parser', (_name, parser) => {
  it('reads its valid answer', () => {
    checkParse(parser, JSON.stringify(parser.sample));
    expect(() => parser.parse(JSON.stringify(parser.sample))).not.toThrow();
  });

  it('returns a fitting record or fails as its screen expects, for an answer taken apart', () => {
    fc.assert(fc.property(mutatedAnswers(parser.sample), (body) => checkParse(parser, body)), runs);
  });

  it('fails as its screen expects for bodies that are no answer', () => {
    fc.assert(fc.property(foreignAnswers(parser.sample), (body) => checkParse(parser, body)), runs);
  });
});

describe('the corpus', () => {
  it('catches a parser that trips over a null or a missing object', () => {
    const careless = parserCase('careless', (body) => (JSON.parse(body) as { user: { id: string } }).user.id, memberSample, text);
    const outcome = fc.check(fc.property(mutatedAnswers(memberSample), (body) => checkParse(careless, body)), runs);
    expect(outcome.failed).toBe(true);
    expect(String(outcome.errorInstance)).toMatch(/careless threw an unexpected TypeError/);
  });
});

describe('answers with keys that name Object members', () => {
  it('keeps "__proto__" from making an attendance look submitted', () => {
    const body = '{"event":' + JSON.stringify(detailSample.event) + ',"attendance":{"__proto__":{"submitted":true}}}';
    const { attendance } = parseEventDetailAnswer(body);
    expect(isAttendanceSubmitted(attendance)).toBe(false);
    expect(isPlainData(attendance)).toBe(true);
  });
});
