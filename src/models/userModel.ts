/*
 * Checks the chat's members, teams and units against schemas, takes the static types from those
 * schemas, and copies read records back into plain objects for JSON. Reading turns an absent
 * optional key into null, so the writers test for null alone. What they write fits the same
 * schemas again.
 */
import * as z from './schema';

/** An optional key: absent or null is held as null. */
export function optional<S extends z.ZodTypeAny>(schema: S) {
  // The transform also runs for a key the data lacks, so the read object holds null there, not
  // undefined.
  return schema.nullish().transform((value): z.output<S> | null => value ?? null);
}

export const teamSchema = z.object({
  id: z.string(),
  name: z.string(),
  unitId: optional(z.string()),
});
export type Team = z.infer<typeof teamSchema>;

export const unitSchema = z.object({
  id: z.string(),
  name: z.string(),
});
export type Unit = z.infer<typeof unitSchema>;

/** A member as the chat shows it. */
export const userSchema = z.object({
  id: z.string(),
  fullName: z.string(),
  photograph: optional(z.string()),
  role: z.string(),
  rollNumber: optional(z.string()),
  unitId: optional(z.string()),
  primaryTeamId: optional(z.string()),
  unit: optional(unitSchema),
  primaryTeam: optional(teamSchema),
  teams: optional(z.array(teamSchema)),
});
export type User = z.infer<typeof userSchema>;

export function teamToJson(team: Team) {
  return { id: team.id, name: team.name, unitId: team.unitId };
}

export function unitToJson(unit: Unit) {
  return { id: unit.id, name: unit.name };
}

/**
 * An empty team list stays empty; only null is written as null.
 */
export function userToJson(user: User) {
  return {
    id: user.id,
    fullName: user.fullName,
    photograph: user.photograph,
    role: user.role,
    rollNumber: user.rollNumber,
    unitId: user.unitId,
    primaryTeamId: user.primaryTeamId,
    unit: user.unit === null ? null : unitToJson(user.unit),
    primaryTeam: user.primaryTeam === null ? null : teamToJson(user.primaryTeam),
    teams: user.teams === null ? null : user.teams.map(teamToJson),
  };
}
