import type { UnknownAction } from '@reduxjs/toolkit';

import { API_PATH, LOOPBACK } from '../../api/config';

import type { RootState } from '../../store';
import auth, { fetchAcdamicDetails, userIdOf, isTeacher } from '../../store/auth';
import { dashboardFirstLoads } from '../../store/dashboardLoads';
import loads from '../../store/loads';
import teacherDashBoard from '../../store/teacherDashBoard';
import { linking, SCHOOL_NAME_ID, type AppStackParamList } from '../../lib/navigation';
import { PERSIST_KEY } from '../persist';

/**
 * How a start begins, decided once from the stored user and the address:
 * nobody stored, a teacher opening the dashboard, a teacher opening another
 * screen's address, or a non-teaching staff member.
 */
export type LaunchKind = 'signIn' | 'teacherDashboard' | 'teacherElsewhere' | 'staff';

/** The first screens the page itself shows before any script (scripts/prerender.mjs). */
export type PageFrame = 'login' | 'dashboard';

export function launchKindOf(user: unknown, path: string): LaunchKind {
  const stack = stackFor(user);
  if (stack === 'AuthStack') return 'signIn';
  if (stack === 'NonTeachingStack') return 'staff';
  return opensTeacherDashboard(path) ? 'teacherDashboard' : 'teacherElsewhere';
}

/** The page's frame for a start; null where the page stays plain and the app draws the first screen. */
export function frameOf(kind: LaunchKind): PageFrame | null {
  if (kind === 'signIn') return 'login';
  if (kind === 'teacherDashboard') return 'dashboard';
  return null;
}

/**
 * The store's state a frame is drawn from: `restored` (the store as built,
 * with the user back) with the start's first loads under way and none
 * arrived. The page's frame is drawn from it at build time, and the app's
 * first drawing in the browser reads it too, so that the two match whatever
 * has arrived meanwhile. `schoolName`: the name the page's script wrote into
 * the frame (the academic details came before the app's code), as if only
 * that much of them had arrived.
 */
export function frameState(
  frame: PageFrame,
  restored: RootState,
  schoolName: string | null = null,
): RootState {
  const actions: UnknownAction[] = [fetchAcdamicDetails.pending('frame', undefined)];
  if (schoolName !== null)
    actions.push(fetchAcdamicDetails.fulfilled({ data: { name: schoolName } }, 'frame', undefined));
  const teacherId = userIdOf(restored.auth.user);
  if (frame === 'dashboard' && teacherId !== undefined)
    for (const { operation, arg, byYear } of dashboardFirstLoads(teacherId, undefined))
      if (!byYear) actions.push(operation.pending('frame', arg as never));
  // The page was drawn online: a missing connection shows once the app has taken it over.
  const online = { ...restored, loads: { ...restored.loads, offline: false } };
  return actions.reduce<RootState>(
    (state, action) => ({
      ...state,
      auth: auth(state.auth, action),
      teacherDashBoard: teacherDashBoard(state.teacherDashBoard, action),
      loads: loads(state.loads, action),
    }),
    online,
  );
}

export type StackName = 'AuthStack' | 'AppStack' | 'NonTeachingStack';

/** The role rule: signed out → login; role 4 (number or text) → teachers; anyone else → non-teaching staff. */
export function stackFor(user: unknown): StackName {
  if (user === null || user === undefined) return 'AuthStack';
  return isTeacher(user) ? 'AppStack' : 'NonTeachingStack';
}

/**
 * The path part of the address the app was opened at: `teacher/attendance`
 * for `schoolstaff://teacher/attendance` or `https://host/teacher/attendance/`;
 * empty for the bare app.
 */
export function pathOf(address: string): string {
  let rest = address;
  const prefix = linking.prefixes.find((candidate) => rest.startsWith(candidate));
  if (prefix) rest = rest.slice(prefix.length);
  else if (/^[a-z][a-z0-9+.-]*:\/\//i.test(rest)) rest = rest.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
  return rest.replace(/[?#].*$/, '').replace(/^\/+|\/+$/g, '');
}

const dashboardPath = linking.config?.screens?.TeachersDashBoard;

// Every screen of the teacher stack (a new one must be added here); those with an
// address of their own, other than the dashboard's, are the addresses below.
const teacherScreens: Record<keyof AppStackParamList, true> = {
  TeachersDashBoard: true,
  Camera: true,
  AssignHomeworkPage: true,
  TeacherAttendencePage: true,
  ClassAttendence: true,
  TestDashBoard: true,
  CreateQuestionBank: true,
  CreateNoticePage: true,
  ViewNoticePage: true,
  ReviewHomeWork: true,
  HomeWorkGradeAssign: true,
  TeacherTimeTable: true,
  SelectQuestionForTest: true,
  CreateAndUpdateTest: true,
  TestReviewPage: true,
  TeacherProfile: true,
};
export const otherTeacherPaths = new Set(
  Object.entries(linking.config?.screens ?? {})
    .filter(([name, path]) => name in teacherScreens && typeof path === 'string' && path !== dashboardPath)
    .map(([, path]) => path as string),
);

/**
 * Whether a teacher opening the app at `path` sees the dashboard first: every
 * address does except those of the teacher stack's other screens (an address
 * the teacher stack does not know opens its first screen, the dashboard).
 */
export function opensTeacherDashboard(path: string): boolean {
  return !otherTeacherPaths.has(path);
}

/** What the page's scripts need to begin as the boot will (./frame.ts). */
export interface FrameChoice {
  /**
   * The School server's API address as the build was told it; null for a
   * build told none, which talks to the server that served the page
   * (api/config.ts, whose rule the script follows).
   */
  apiUrl: string | null;
  /** The teacher stack's addresses other than the dashboard's. */
  otherTeacherPaths: string[];
  /** Below this window width text is large for the window (components/sizing.ts). */
  largeTextWidth: number;
}

/** Where the page's scripts leave what they began for the boot (platform.web.ts). */
export const PAGE_START = '__schoolStart';

/**
 * The start-up's three reads (the academic details, the months, the classes:
 * the endpoints of `fetchAcdamicDetails`, `getAcdamicMonth`, `fetchClass`),
 * which the page asks for before the app's code arrives.
 */
export const PAGE_READS = ['/academiclist', '/getmonth', '/getclass'];

/** The stored user as the boot reads it (`userOfEntry`), in plain ES5: `user`, `data`. */
const READ_USER = `var user=null,raw=localStorage.getItem(${JSON.stringify(PERSIST_KEY)});
if(raw){var entry=JSON.parse(raw);user=entry!==null&&typeof entry==='object'&&'user' in entry?entry.user:null}
if(user===undefined)user=null;
var data=user!==null&&typeof user==='object'?user.data:undefined;`;

/**
 * The page's two scripts, inlined into index.html (scripts/prerender.mjs);
 * plain ES5, no app code: they must stay small.
 *
 * `head`, in the page's head, sends the start-up's three reads at once, with
 * the stored user's token as the app would, for the app's first read of each
 * to take over (`window.__schoolStart.sent`). When the academic details come
 * before the app's code, it writes the school's name into the frame's name
 * element, as the app draws it, and says so (`schoolName`); `show` does it
 * for a frame put in place after they came.
 *
 * `body`, after the frames' templates, runs before the first paint: it reads
 * the stored user as the boot will and shows the login frame, the dashboard's
 * frame or nothing (a plain page, where the app draws the first screen
 * itself). The frame's name is left on the root for the boot (`data-frame`).
 * Until the app's code has taken over, a press of SIGN IN (or Enter in the
 * password field) is marked on the button, for the login screen to act on
 * (screens/signin/typedBeforeStart.web.ts).
 */
export function pageScripts({ apiUrl, otherTeacherPaths, largeTextWidth }: FrameChoice): {
  head: string;
  body: string;
} {
  const head = `(function(){try{
${READ_USER}
var token=data!==null&&typeof data==='object'&&typeof data.token==='string'&&data.token!==''?data.token:null;
var start=window.${PAGE_START}={sent:{},schoolName:null,taken:false},name=null;
start.show=function(){var el=document.getElementById(${JSON.stringify(SCHOOL_NAME_ID)});
if(start.taken||name===null||!el)return;el.textContent=name;start.schoolName=name};
var host=location.host,base=${JSON.stringify(apiUrl)}||(${String(LOOPBACK)}.test(host)?'http':'https')+'://'+host+${JSON.stringify(API_PATH)};
for(var i=0,reads=${JSON.stringify(PAGE_READS)};i<reads.length;i++)start.sent[reads[i]]=fetch(base+reads[i],token?{headers:{Authorization:'Bearer '+token}}:undefined);
start.sent['/academiclist'].then(function(r){return r.ok?r.clone().json():null}).then(function(j){
var n=j!==null&&typeof j==='object'&&j.data!==null&&typeof j.data==='object'?j.data.name:null;
if(typeof n==='string'&&n!==''){name=n;start.show()}}).catch(function(){});
}catch(e){}})()`;
  const body = `(function(){try{
var root=document.getElementById('root');
${READ_USER}
var role=data!==null&&typeof data==='object'?Number(data.role):NaN;
var path=location.pathname.replace(/^\\/+|\\/+$/g,'');
var frame=user===null?'login':role===4&&${JSON.stringify(otherTeacherPaths)}.indexOf(path)<0?'dashboard':null;
if(!frame)return;
var v=window.visualViewport,width=v?Math.round(v.width*v.scale):document.documentElement.clientWidth;
var name=width<${largeTextWidth}?frame+'-large':frame;
root.appendChild(document.getElementById('frame-'+name).content.cloneNode(true));
root.setAttribute('data-frame',name);
var start=window.${PAGE_START};if(start&&start.show)start.show();
var mark=function(){var b=root.querySelector('[aria-label="SIGN IN"]');if(b)b.setAttribute('data-pressed','')};
document.addEventListener('click',function(e){var t=e.target;if(t&&t.closest&&t.closest('[aria-label="SIGN IN"]'))mark()},true);
document.addEventListener('keydown',function(e){var t=e.target;if(e.key==='Enter'&&t&&t.getAttribute&&t.getAttribute('aria-label')==='Password')mark()},true);
}catch(e){}})()`;
  return { head, body };
}
