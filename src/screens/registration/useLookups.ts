import { useCallback, useEffect, useState } from 'react';

import { debugLog } from '../../platform/device/log';
import { useWhileShown } from '../../platform/net/useIsShown';
import {
  blocksLookup,
  districtsLookup,
  schoolsLookup,
  type Area,
  type AreaEntry,
  type SchoolEntry,
} from '../../repository/lookups';
import { failureReason, type UnansweredFailure } from '../failureReason';

/** "0" is the school code of no school: Register refuses it. */
export const NO_SCHOOL = '0';

/**
 * A list whose first entry, the one the row pre-chooses, has no integer id. The list is shown all
 * the same; only the choice, and the look-ups that follow it, fail.
 */
const firstIdFault = (what: Area): UnansweredFailure => ({
  kind: 'unreadable',
  status: 200,
  error: `The first ${what} has no integer "Id"`,
});

/** The message of a look-up that got no reply to read; what went wrong goes to the debug log. */
function unanswered(prefix: string, failure: UnansweredFailure): string {
  debugLog(`Look-up failed: ${failure.error}`);
  return `${prefix}${failureReason(failure)}`;
}

/**
 * The District, Block and School rows of the registration form: their lists, choices and
 * loading flags, and the look-ups that fill them. Look-ups may overlap and nothing is cancelled:
 * each reply applies its own result when it lands, so the list shown is the last one to arrive.
 */
export function useLookups(showSnackBar: (text: string) => void, chosenClass: () => string) {
  const whileShown = useWhileShown();
  const [districtList, setDistrictList] = useState<readonly AreaEntry[]>([]);
  const [blockList, setBlockList] = useState<readonly AreaEntry[]>([]);
  const [schoolList, setSchoolList] = useState<readonly SchoolEntry[]>([]);
  const [districtId, setDistrictId] = useState(0n);
  const [blockId, setBlockId] = useState(0n);
  const [schoolCode, setSchoolCode] = useState(NO_SCHOOL);
  const [districtsLoading, setDistrictsLoading] = useState(false);
  const [blocksLoading, setBlocksLoading] = useState(false);
  const [schoolsLoading, setSchoolsLoading] = useState(false);
  // Each list's last failure, shown at its row with a way to try again, until it loads.
  const [districtsFailure, setDistrictsFailure] = useState<string | null>(null);
  const [blocksFailure, setBlocksFailure] = useState<string | null>(null);
  const [schoolsFailure, setSchoolsFailure] = useState<string | null>(null);
  /** Each failure is shown in the message bar and kept at its row. */
  const failed = useCallback(
    (setFailure: (text: string) => void, text: string) => {
      showSnackBar(text);
      setFailure(text);
    },
    [showSnackBar],
  );

  const fetchSchools = useCallback(
    (district: bigint, studClass: string) => {
      setSchoolsLoading(true);
      setSchoolList([]);
      whileShown(schoolsLookup(district, studClass), (result) => {
        if (result.kind === 'ok') {
          const entries = result.value;
          setSchoolList(entries);
          setSchoolCode(entries[0]?.Id ?? NO_SCHOOL);
          setSchoolsFailure(null);
        } else if (result.kind === 'refused') {
          failed(setSchoolsFailure, 'Failed to load schools');
        } else {
          failed(setSchoolsFailure, unanswered('Error loading schools: ', result));
        }
        setSchoolsLoading(false);
      });
    },
    [whileShown, failed],
  );

  const fetchBlocks = useCallback(
    (district: bigint) => {
      setBlocksLoading(true);
      setBlockList([]);
      setBlockId(0n);
      whileShown(blocksLookup(district), (result) => {
        if (result.kind === 'ok') {
          const entries = result.value;
          setBlockList(entries);
          const first = entries.length > 0 ? entries[0]!.Id : 0n;
          if (first === null) {
            failed(setBlocksFailure, unanswered('Error: ', firstIdFault('block')));
          } else {
            setBlocksFailure(null);
            setBlockId(first);
            // A district without a real first block has no schools to offer yet.
            if (first !== 0n) fetchSchools(district, chosenClass());
          }
        } else if (result.kind === 'refused') {
          failed(setBlocksFailure, 'Failed to load blocks');
        } else {
          failed(setBlocksFailure, unanswered('Error: ', result));
        }
        setBlocksLoading(false);
      });
    },
    [chosenClass, fetchSchools, whileShown, failed],
  );

  const fetchDistricts = useCallback(() => {
    setDistrictsLoading(true);
    whileShown(districtsLookup(), (result) => {
      if (result.kind === 'ok') {
        const entries = result.value;
        setDistrictList(entries);
        const first = entries[0];
        if (first?.Id === null) {
          failed(setDistrictsFailure, unanswered('Error: ', firstIdFault('district')));
        } else {
          setDistrictsFailure(null);
          if (first) {
            setDistrictId(first.Id);
            fetchBlocks(first.Id);
          }
        }
      } else if (result.kind === 'refused') {
        failed(setDistrictsFailure, 'Failed to load districts');
      } else {
        failed(setDistrictsFailure, unanswered('Error: ', result));
      }
      setDistrictsLoading(false);
    });
  }, [fetchBlocks, whileShown, failed]);

  // The district list is loaded once, when the screen opens; the cascade fills the rest.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- its indicator shows at once
    fetchDistricts();
  }, [fetchDistricts]);

  const onDistrictChanged = useCallback(
    (id: bigint | null) => {
      if (id === null) return;
      setDistrictId(id);
      fetchBlocks(id);
      fetchSchools(id, chosenClass());
    },
    [chosenClass, fetchBlocks, fetchSchools],
  );

  // Try again: each list asks once more for what it asked before.
  const retryBlocks = useCallback(() => fetchBlocks(districtId), [districtId, fetchBlocks]);
  const retrySchools = useCallback(
    () => fetchSchools(districtId, chosenClass()),
    [districtId, chosenClass, fetchSchools],
  );

  const onBlockChanged = useCallback((id: bigint | null) => {
    if (id !== null) setBlockId(id);
  }, []);

  const onSchoolChanged = useCallback((code: string | null) => {
    setSchoolCode(code === null || code === 'null' ? NO_SCHOOL : code);
  }, []);

  return {
    districtList,
    blockList,
    schoolList,
    districtId,
    blockId,
    schoolCode,
    setSchoolCode,
    districtsLoading,
    blocksLoading,
    schoolsLoading,
    districtsFailure,
    blocksFailure,
    schoolsFailure,
    retryDistricts: fetchDistricts,
    retryBlocks,
    retrySchools,
    onDistrictChanged,
    onBlockChanged,
    onSchoolChanged,
  };
}
