import { useCallback, useEffect, useState } from 'react';

import { boardGet, replyJson } from '../../platform/board';
import { errorText } from '../../platform/errors';
import { useIsShown } from '../../platform/useIsShown';
import {
  areaEntries,
  firstAreaId,
  schoolEntries,
  type AreaEntry,
  type SchoolEntry,
} from './lookups';

/** "0" is the school code of no school: Register refuses it. */
export const NO_SCHOOL = '0';

/**
 * The District, Block and School rows of the registration form: their lists, choices and
 * loading flags, and the look-ups that fill them. Look-ups may overlap and nothing is cancelled:
 * each reply applies its own result when it lands, so the list shown is the last one to arrive.
 */
export function useLookups(showSnackBar: (text: string) => void, chosenClass: () => string) {
  const isShown = useIsShown();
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
    async (district: bigint, studClass: string) => {
      setSchoolsLoading(true);
      setSchoolList([]);
      try {
        const reply = await boardGet('api/Common/SchoolByDistAndClass', {
          params: [
            ['dist', district.toString()],
            ['studclass', studClass],
          ],
        });
        if (!isShown()) return;
        if (reply.status === 200) {
          const entries = schoolEntries(replyJson(reply));
          setSchoolList(entries);
          setSchoolCode(entries.length > 0 ? (entries[0]!.Id ?? NO_SCHOOL) : NO_SCHOOL);
        } else {
          showSnackBar('Failed to load schools');
        }
      } catch (error) {
        showSnackBar(`Error loading schools: ${errorText(error)}`);
      } finally {
        if (isShown()) setSchoolsLoading(false);
      }
    },
    [isShown, showSnackBar],
  );

  const fetchBlocks = useCallback(
    async (district: bigint) => {
      setBlocksLoading(true);
      setBlockList([]);
      setBlockId(0n);
      try {
        const reply = await boardGet('api/Common/blockbydistid', {
          params: [['id', district.toString()]],
        });
        if (!isShown()) return;
        if (reply.status === 200) {
          const entries = areaEntries(replyJson(reply), 'block');
          setBlockList(entries);
          const first = entries.length > 0 ? firstAreaId(entries, 'block') : 0n;
          setBlockId(first);
          // A district without a real first block has no schools to offer yet.
          if (first !== 0n) void fetchSchools(district, chosenClass());
        } else {
          showSnackBar('Failed to load blocks');
        }
      } catch (error) {
        showSnackBar(`Error: ${errorText(error)}`);
      } finally {
        if (isShown()) setBlocksLoading(false);
      }
    },
    [chosenClass, fetchSchools, isShown, showSnackBar],
  );

  const fetchDistricts = useCallback(async () => {
    setDistrictsLoading(true);
    try {
      const reply = await boardGet('api/Common/districts');
      if (!isShown()) return;
      if (reply.status === 200) {
        const entries = areaEntries(replyJson(reply), 'district');
        setDistrictList(entries);
        if (entries.length > 0) {
          const first = firstAreaId(entries, 'district');
          setDistrictId(first);
          void fetchBlocks(first);
        }
      } else {
        showSnackBar('Failed to load districts');
      }
    } catch (error) {
      showSnackBar(`Error: ${errorText(error)}`);
    } finally {
      if (isShown()) setDistrictsLoading(false);
    }
  }, [fetchBlocks, isShown, showSnackBar]);

  // The district list is loaded once, when the screen opens; the cascade fills the rest.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- its indicator shows at once
    void fetchDistricts();
  }, [fetchDistricts]);

  const onDistrictChanged = useCallback(
    (id: bigint | null) => {
      if (id === null) return;
      setDistrictId(id);
      void fetchBlocks(id);
      void fetchSchools(id, chosenClass());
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
