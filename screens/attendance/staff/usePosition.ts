import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '../../../components/alert';
import { readFreshPosition, settings, type Fix } from '../../../components/location';
import {
  locationNoticeOf,
  measureDistance,
  PERMISSION_DENIED,
  SERVICES_OFF,
  type LocationProblem,
  type SchoolPosition,
} from './attendanceRules';

/** What one read of the position gave: a fix, or why there is none. */
export interface PositionRead {
  fix?: Fix;
  problem?: LocationProblem;
}

const READ_FAILED = 'Could not read your location';

/** The sentence for a read that gave no position. */
export function problemText(problem: LocationProblem | undefined): string {
  if (problem?.kind === 'servicesOff') return SERVICES_OFF;
  if (problem?.kind === 'denied') return PERMISSION_DENIED;
  if (problem?.kind === 'failed') return problem.message;
  return READ_FAILED;
}

async function readOnce(): Promise<PositionRead> {
  try {
    const outcome = await readFreshPosition();
    if (outcome.kind !== 'position') return { problem: outcome };
    return { fix: outcome.fix, problem: outcome.approximate ? { kind: 'approximate' } : undefined };
  } catch (error) {
    const message = error instanceof Error && error.message ? error.message : READ_FAILED;
    return { problem: { kind: 'failed', message } };
  }
}

/**
 * The phone's position and its distance from the school. Both screens read it
 * on opening. The teacher screen keeps the distance in step with both
 * positions and stays quiet about a read that fails; the staff portal measures
 * only when it reads or a mark is pressed, and says what went wrong after
 * LOCATE ME. There is never more than one read under way: asking again while
 * one runs waits for it.
 */
export function usePosition(loud: boolean, followSchool: boolean, school: SchoolPosition) {
  const [device, setDevice] = useState<Fix>();
  const [problem, setProblem] = useState<LocationProblem>();
  const [distance, setDistance] = useState<number>();
  const [locating, setLocating] = useState(true);
  const [markerShown, setMarkerShown] = useState(true);

  const latestSchool = useRef(school);
  const latestDevice = useRef(device);
  useEffect(() => {
    latestSchool.current = school;
    latestDevice.current = device;
  });

  const reading = useRef<Promise<PositionRead> | null>(null);
  const read = useCallback((): Promise<PositionRead> => {
    if (reading.current) return reading.current;
    setLocating(true);
    const running = readOnce().then((result) => {
      reading.current = null;
      setProblem(result.problem);
      if (result.fix) {
        setDevice(result.fix);
        latestDevice.current = result.fix;
        if (!followSchool) {
          const measured = measureDistance(result.fix, latestSchool.current);
          if (measured !== undefined) setDistance(measured);
        }
      }
      setLocating(false);
      return result;
    });
    reading.current = running;
    return running;
  }, [followSchool]);

  // Once, on opening.
  useEffect(() => {
    void Promise.resolve().then(read);
  }, [read]);

  const [measuredFrom, setMeasuredFrom] = useState<{ device?: Fix; school?: SchoolPosition }>({});
  if (followSchool && (measuredFrom.device !== device || measuredFrom.school !== school)) {
    setMeasuredFrom({ device, school });
    const measured = measureDistance(device, school);
    if (measured !== undefined) setDistance(measured);
  }

  const locateMe = useCallback(async () => {
    setMarkerShown(false);
    const result = await read();
    if (loud && !result.fix) showAlert('Error', problemText(result.problem));
    setMarkerShown(true);
  }, [read, loud]);

  /**
   * The distance to judge a mark by: from the last position known, or, while
   * none is, from the read under way or a new one. `unread` tells why there is
   * no position when the read gave none.
   */
  const distanceForMark = useCallback(async (): Promise<{ measured?: number; unread?: string }> => {
    let fix = latestDevice.current;
    if (!fix) {
      const result = await read();
      if (!result.fix) return { unread: problemText(result.problem) };
      fix = result.fix;
    }
    const measured = measureDistance(fix, latestSchool.current);
    if (measured !== undefined) setDistance(measured);
    return { measured };
  }, [read]);

  // The accuracy goes with the distance shown, so only once one is.
  const accuracy = distance === undefined ? undefined : device?.accuracy;
  const notice = locationNoticeOf(problem, accuracy, school.distance, settings.blockedText);

  return {
    distance,
    accuracy,
    notice,
    locating,
    markerShown,
    locateMe,
    distanceForMark,
    openSettings: settings.canOpen ? settings.open : undefined,
  };
}
