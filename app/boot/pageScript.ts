import { PERSIST_KEY } from '../persist';

/** What the page's script needs to choose a frame as the boot will (./frame.ts). */
export interface FrameChoice {
  /** The teacher stack's addresses other than the dashboard's (app/firstScreen.ts). */
  otherTeacherPaths: string[];
  /** Below this window width text is large for the window (components/sizing.ts). */
  largeTextWidth: number;
}

/**
 * The page's own script, inlined into index.html after the frames' templates
 * (scripts/prerender.mjs): it runs before the first paint, reads the stored
 * user as the boot will, and shows the login frame, the dashboard's frame or
 * nothing (a plain page, where the app draws the first screen itself). The
 * frame's name is left on the root for the boot (`data-frame`). Until the
 * app's code has taken over, a press of SIGN IN (or Enter in the password
 * field) is marked on the button, for the login screen to act on
 * (screens/signin/typedBeforeStart.web.ts). Plain ES5, no app code: it must
 * stay small.
 */
export function pageScript({ otherTeacherPaths, largeTextWidth }: FrameChoice): string {
  return `(function(){try{
var root=document.getElementById('root'),user=null,raw=localStorage.getItem(${JSON.stringify(PERSIST_KEY)});
if(raw){var entry=JSON.parse(raw);user=entry!==null&&typeof entry==='object'&&'user' in entry?entry.user:null}
if(user===undefined)user=null;
var data=user!==null&&typeof user==='object'?user.data:undefined;
var role=data!==null&&typeof data==='object'?Number(data.role):NaN;
var path=location.pathname.replace(/^\\/+|\\/+$/g,'');
var frame=user===null?'login':role===4&&${JSON.stringify(otherTeacherPaths)}.indexOf(path)<0?'dashboard':null;
if(!frame)return;
var v=window.visualViewport,width=v?Math.round(v.width*v.scale):document.documentElement.clientWidth;
var name=width<${largeTextWidth}?frame+'-large':frame;
root.appendChild(document.getElementById('frame-'+name).content.cloneNode(true));
root.setAttribute('data-frame',name);
var mark=function(){var b=root.querySelector('[aria-label="SIGN IN"]');if(b)b.setAttribute('data-pressed','')};
document.addEventListener('click',function(e){var t=e.target;if(t&&t.closest&&t.closest('[aria-label="SIGN IN"]'))mark()},true);
document.addEventListener('keydown',function(e){var t=e.target;if(e.key==='Enter'&&t&&t.getAttribute&&t.getAttribute('aria-label')==='Password')mark()},true);
}catch(e){}})()`;
}
