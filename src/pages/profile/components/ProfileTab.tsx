/*
 * Lays a loaded profile out as titled cards of label and value lines. ProfileTab builds the rows:
 * presentRows drops absent facts, and each headship becomes a row of its own. Section then decides
 * whether a card is drawn. Nothing is fetched or kept here, so what is shown follows from the
 * profile passed in.
 */
import { View } from 'react-native';
import type { UserProfile } from '../../../models/userProfileModel';
import { presentRows, teamHeadshipText, unitHeadshipText, type Row } from '../profileFacts';
import { LabelRow, SectionCard } from './SectionCard';

// A section without rows is left out, but the gap before it stays.
function Section({ title, rows }: { title: string; rows: Row[] }) {
  // The index is part of the key because labels can repeat: heading two units gives "Unit Head
  // of-0" and "Unit Head of-1".
  return (
    <>
      <View style={{ height: 12 }} />
      {rows.length === 0 ? null : (
        <SectionCard title={title}>
          {rows.map((row, i) => (
            <LabelRow key={`${row.label}-${i}`} {...row} />
          ))}
        </SectionCard>
      )}
    </>
  );
}

/** PROFILE: personal, unit and team, and headship sections; a section without rows is left out. */
export function ProfileTab({ profile }: { profile: UserProfile }) {
  // A null headship list is read as an empty one, so its section shrinks to the 12-point gap.
  return (
    <View>
      <Section
        title="Personal Information"
        rows={presentRows([
          ['Course', profile.course],
          ['Year', profile.year],
          ['Contact', profile.contactNumber],
          ['Personal Email', profile.emailPersonal],
          ['Official Email', profile.emailOfficial],
        ])}
      />
      <Section
        title="Unit & Team Information"
        rows={presentRows([
          ['Unit', profile.unit?.name],
          ['Team', profile.primaryTeam?.name],
        ])}
      />
      <Section
        title="Unit Headship"
        rows={(profile.unitHeadOf ?? []).map((unit) => ({ label: 'Unit Head of', value: unitHeadshipText(unit) }))}
      />
      <Section
        title="Team Headship"
        rows={(profile.teamHeadOf ?? []).map((team) => ({ label: 'Team Head of', value: teamHeadshipText(team) }))}
      />
    </View>
  );
}
