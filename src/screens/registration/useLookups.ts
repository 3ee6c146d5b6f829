import { useCallback, useEffect, useState } from 'react';

import { errorText, Exception } from '../../platform/net/errors';
import { useWhileShown } from '../../platform/net/useIsShown';
import {
  blocksLookup,
  districtsLookup,
  schoolsLookup,
  type Area,
  type AreaEntry,
  type SchoolEntry,
} from '../../repository/lookups';

/** "0" is the school code of no school: Register refuses it. */
export const NO_SCHOOL = '0';

/**
 * The failure of a list whose first entry, the one the row pre-chooses, has no integer id. The
 * list is shown all the same; only the choice, and the look-ups that follow it, fail.
 */
function firstIdFault(what: Area): string {
  return errorText(new Exception(`The first ${what} has no integer "Id"`));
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

  const fetchSchools = useCallback(
    (district: bigint, studClass: string) => {
      setSchoolsLoading(true);
      setSchoolList([]);
      whileShown(schoolsLookup(district, studClass), (result) => {
        if (result.kind === 'ok') {
          const entries = result.value;
          setSchoolList(entries);
          setSchoolCode(entries[0]?.Id ?? NO_SCHOOL);
        } else if (result.kind === 'refused') {
          showSnackBar('Failed to load schools');
        } else {
          showSnackBar(`Error loading schools: ${result.error}`);
        }
        setSchoolsLoading(false);
      });
    },
    [whileShown, showSnackBar],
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
            showSnackBar(`Error: ${firstIdFault('block')}`);
          } else {
            setBlockId(first);
            // A district without a real first block has no schools to offer yet.
            if (first !== 0n) fetchSchools(district, chosenClass());
          }
        } else if (result.kind === 'refused') {
          showSnackBar('Failed to load blocks');
        } else {
          showSnackBar(`Error: ${result.error}`);
        }
        setBlocksLoading(false);
      });
    },
    [chosenClass, fetchSchools, whileShown, showSnackBar],
  );

  const fetchDistricts = useCallback(() => {
    setDistrictsLoading(true);
    whileShown(districtsLookup(), (result) => {
      if (result.kind === 'ok') {
        const entries = result.value;
        setDistrictList(entries);
        const first = entries[0];
        if (first?.Id === null) {
          showSnackBar(`Error: ${firstIdFault('district')}`);
        } else if (first) {
          setDistrictId(first.Id);
          fetchBlocks(first.Id);
        }
      } else if (result.kind === 'refused') {
        showSnackBar('Failed to load districts');
      } else {
        showSnackBar(`Error: ${result.error}`);
      }
      setDistrictsLoading(false);
    });
  }, [fetchBlocks, whileShown, showSnackBar]);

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
    onDistrictChanged,
    onBlockChanged,
    onSchoolChanged,
  };
}
