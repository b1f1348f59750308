import type { DirectoryDepartment } from '@/common/app/directory';

/**
 * The Easemob names of the ticked people: a group's members are IM users, not staff codes, so each ticked code
 * is sent as its person's `userCode_im`, once; a person without one is left out.
 */
export function invitedMembers(departments: DirectoryDepartment[], ticked: string[]): string[] {
  const wanted = new Set(ticked);
  const names = new Set<string>();
  for (const department of departments) {
    for (const person of Array.isArray(department.jsonStr) ? department.jsonStr : []) {
      if (wanted.has(String(person.userCode)) && person.userCode_im) names.add(person.userCode_im);
    }
  }
  return [...names];
}
