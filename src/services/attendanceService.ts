import { backendUrl, path } from './backend';
import { shortestDecimal } from '../format/numbers';
import { lastPathSegment, type LocalFile } from '../platform/localFile';
import type { UploadAnswer, Uploads } from '../platform/uploadRequest';
import { reasonIn, refusalOf, resultOfPending, type BackendResult, type NoAnswer, type Refusal } from './backendResult';
import type { ServiceContext } from './serviceContext';

/** What the backend said to a submission: accepted or not, and the text the member reads. */
export interface AttendanceOutcome {
  accepted: boolean;
  message: string;
}

const acceptedText = 'Your attendance has been submitted successfully!';
const refusedText = 'Failed to submit attendance.';
const unreadableRefusalText = 'Failed to submit attendance. Please try again.';

function jsonObject(body: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(body === '' ? '{}' : body);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

const isPresent = (value: unknown) => value !== undefined && value !== null;

/**
 * Reads the backend's answer to a submission. Accepted takes status 200 and either "success" true or
 * an "attendance" record. A 200 whose body cannot be read counts as accepted, the status being the
 * backend's word; a refusal whose reason is not text is still a refusal.
 */
export function attendanceOutcome(status: number, body: string): AttendanceOutcome {
  const answer = jsonObject(body);
  if (answer === null) {
    return status === 200 ? { accepted: true, message: acceptedText } : { accepted: false, message: unreadableRefusalText };
  }
  if (status === 200 && (answer.success === true || isPresent(answer.attendance))) {
    const message = answer.message;
    return { accepted: true, message: typeof message === 'string' ? message : acceptedText };
  }
  const reason = reasonIn(answer, { firstPresent: true });
  if (reason.kind === 'absent') return { accepted: false, message: refusedText };
  return { accepted: false, message: reason.kind === 'given' ? reason.text : unreadableRefusalText };
}

/**
 * How a submission ended: accepted (the record is the text the member reads), refused (its reason is
 * the text the member reads, a 200 that says no among them), or without an answer. An answer is never
 * "not the record": one that cannot be read is decided by its status.
 */
export type AttendanceResult = Extract<BackendResult<string>, { kind: 'answer' }> | (Refusal & { reason: string }) | NoAnswer;

/** The result of the backend's answer to a submission, as `attendanceOutcome` decides it. */
function attendanceResult(answer: UploadAnswer): AttendanceResult {
  const { accepted, message } = attendanceOutcome(answer.status, answer.body);
  return accepted ? { kind: 'answer', status: answer.status, record: message } : { ...refusalOf(answer, message), reason: message };
}

export interface AttendanceSubmission {
  publicAttendanceToken: string;
  latitude: number;
  longitude: number;
  selfie: LocalFile;
}

/** Public attendance: the position and the selfie go to the backend together, which decides. */
export function attendanceService({ apiOrigin, readToken }: ServiceContext, uploads: Uploads) {
  return {
    /** Throws only when the request cannot be made. */
    async submitAttendance({ publicAttendanceToken, latitude, longitude, selfie }: AttendanceSubmission): Promise<AttendanceResult> {
      const task = uploads.start({
        url: backendUrl(apiOrigin, path`/api/events/public/token/${publicAttendanceToken}/attendance`),
        fields: { latitude: shortestDecimal(latitude), longitude: shortestDecimal(longitude) },
        fileField: 'selfie',
        // Streamed from where the camera left it, never read into memory here.
        file: selfie,
        fileName: lastPathSegment(selfie.uri),
        fileType: 'application/octet-stream',
        session: await readToken(),
      });
      return resultOfPending(task.done, attendanceResult);
    },
  };
}
