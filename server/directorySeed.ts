/**
 * A large staff directory made the same way every time, for speed figures and demos: about 100 people a
 * department, three or four staff types in each, unique IM ids, every seventh person with a served picture, and
 * the demo user first.
 */
import { defaultSeed, HEAD_PICTURE } from './seed';
import type { ContactPerson, Seed, SeedDepartment } from './seedTypes';

const PER_DEPARTMENT = 100;
const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗';
const GIVEN = '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英华玉兰飞鹏辉';
const STAFF_TYPES = [
  { backup4: 1, backup4_value: '正式员工' },
  { backup4: 2, backup4_value: '合同员工' },
  { backup4: 3, backup4_value: '劳务派遣' },
  { backup4: 10, backup4_value: '实习生' },
];
const PICTURE_EVERY = 7;

function generatedPerson(index: number, typesInDepartment: number): ContactPerson {
  const code = `u${String(index).padStart(5, '0')}`;
  const given = GIVEN[(index * 7) % GIVEN.length] + (index % 3 ? GIVEN[(index * 13 + 5) % GIVEN.length] : '');
  return {
    id: `p${String(index).padStart(8, '0')}`,
    realname: SURNAMES[index % SURNAMES.length] + given,
    head_image: index % PICTURE_EVERY === 0 ? `/upload/head/${code}.png` : '',
    userCode: code,
    cx_user_id: `im_${code}`,
    mobilePhone: `139${String(index).padStart(8, '0')}`,
    email: `${code}@hengzhou.invalid`,
    sex: index % 2,
    backup1: '值班员',
    ...STAFF_TYPES[index % typesInDepartment],
  };
}

/**
 * The stand-in's setting DIRECTORY_PEOPLE (for `npm start` and the bench): how many people the directory holds;
 * 0, or anything that is no count, keeps the small fixture directory. Read here, not in the app's settings: the
 * app never needs it.
 */
export function directoryPeopleSetting(env: Record<string, string | undefined> = process.env): number {
  return Math.max(Math.trunc(Number(env.DIRECTORY_PEOPLE)) || 0, 0);
}

/** The default seed with a directory of `count` people in place of the small one. */
export function seedWithDirectory(count: number, base: Seed = defaultSeed()): Seed {
  const demo = base.departments[0].people[0];
  const departments: SeedDepartment[] = [];
  const files: NonNullable<Seed['files']> = { ...base.files };
  for (let index = 0; index < count; index += 1) {
    const deptIndex = Math.floor(index / PER_DEPARTMENT);
    if (!departments[deptIndex]) {
      departments.push({
        id: `dept${String(deptIndex).padStart(4, '0')}`,
        name: `第${deptIndex + 1}部门`,
        shortname: `部门${deptIndex + 1}`,
        people: deptIndex === 0 ? [demo] : [],
        encodePeople: deptIndex % 4 === 1,
      });
    }
    const person = generatedPerson(index, deptIndex % 2 ? 3 : 4);
    if (person.head_image) files[person.head_image] = HEAD_PICTURE;
    departments[deptIndex].people.push(person);
  }
  // the base's older-chat groups keep the members still in the directory; a group whose owner left goes with him
  const imUsers = new Set(departments.flatMap((dept) => dept.people.map((person) => person.cx_user_id)));
  const easemobGroups = (base.easemobGroups ?? [])
    .map((group) => ({ ...group, members: group.members.filter((member) => imUsers.has(member)) }))
    .filter((group, index) => group.members[0] === base.easemobGroups![index].members[0]);
  return { ...base, departments, files, easemobGroups };
}
