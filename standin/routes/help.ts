/**
 * Network help and wired installation: the FAQ, problem reports (also without a session), the
 * students' installation requests and the installers' jobs with completion by a texted code.
 * Tests read and change `state.help`; the code texted to a student lands in `smsCodes`.
 */
import type { HandlerContext, Registrar } from '../types';
import type { InstallJob } from '../fixtures';
import { STATIC_PREFIX } from '../content';

/**
 * Missing and null become an empty text, other values their string form, so 0 gives '0' and is not
 * taken for missing.
 */
function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/**
 * A name that starts with a scheme such as `https:` stays as it is; any other gets the content
 * host's address in front. Missing and empty both give undefined.
 */
function picture(ctx: HandlerContext, src: string | undefined): string | undefined {
  if (!src) return undefined;
  return /^[a-z]+:/i.test(src) ? src : `${ctx.standin.urls.main}${STATIC_PREFIX}${src}`;
}

/**
 * Leaves out `code`, so an installer's list does not show the code the student has to pass on.
 */
function jobOut(job: InstallJob) {
  return { id: job.id, name: job.name, mobile: job.mobile, address: job.address, status: job.status };
}

export function registerHelp(r: Registrar): void {
  r.on('main', 'POST', 'api/Internet/troubleshooting', (ctx) => {
    ctx.requireUser();
    return ctx.ok(ctx.state.help.faq.map((f) => ({ title: f.title, content: f.content, ...(f.icon ? { icon: picture(ctx, f.icon) } : {}) })));
  });

  // Asked from the login screen too: a report needs no session.
  r.on('main', 'POST', 'api/subQuestion', (ctx) => {
    const d = ctx.data;
    const img = Array.isArray(d.img) ? d.img.map(text) : [];
    // `address` and `name` are kept when the key was sent, even if empty, and left off when it was
    // not. The reporter's number is there only with a session.
    ctx.state.help.reports.push({
      problem: text(d.problem),
      mobile: text(d.mobile),
      img,
      ...('address' in d ? { address: text(d.address) } : {}),
      ...('name' in d ? { name: text(d.name) } : {}),
      ...(ctx.user ? { unique_number: ctx.user.unique_number } : {}),
    });
    return ctx.ok(null, '提交成功');
  });

  r.on('main', 'POST', 'api/install/add', (ctx) => {
    const user = ctx.requireUser();
    const name = text(ctx.data.name).trim();
    const mobile = text(ctx.data.mobile).trim();
    const address = text(ctx.data.address).trim();
    if (!name || !mobile || !address) return ctx.fail(400, '请填写完整信息');
    const jobs = ctx.state.help.jobs;
    // Counts on from the highest id and at least from 100: with no jobs the first is 101, with 101
    // and 105 the next is 106.
    const id = jobs.reduce((m, j) => Math.max(m, j.id), 100) + 1;
    // The school comes from the account, not the request, and decides which installers can list
    // the job. Status 1 means not yet accepted.
    jobs.push({ id, school_id: user.school_id, owner: user.unique_number, name, mobile, address, status: 1 });
    return ctx.ok(null, '提交成功');
  });

  r.on('main', 'GET', 'api/install/newSpaperSchoolList', (ctx) => {
    const user = ctx.requireUser();
    if (!user.is_worker) return ctx.fail(400, '您不是安装人员');
    const ids = ctx.state.help.installerSchools[user.unique_number] ?? [];
    return ctx.ok(ctx.state.schools.filter((s) => ids.includes(s.id)).map((s) => ({ id: s.id, school_name: s.school_name })));
  });

  r.on('main', 'GET', 'api/install/newSpaperList', (ctx) => {
    const user = ctx.requireUser();
    if (!user.is_worker) return ctx.fail(400, '您不是安装人员');
    const status = Number(ctx.data.status);
    const school = Number(ctx.data.school_id);
    // Missing, zero, negative or non-numeric pages become 1, and 2.7 becomes 2.
    const page = Math.max(1, Math.floor(Number(ctx.data.page) || 1));
    const keyword = text(ctx.data.keywork).trim();
    if (!(ctx.state.help.installerSchools[user.unique_number] ?? []).includes(school)) return ctx.fail(400, '无权查看该学校');
    const size = ctx.state.help.jobPageSize;
    // A missing or non-numeric `status` is NaN here, which equals nothing, so the list is empty
    // rather than unfiltered.
    const found = ctx.state.help.jobs.filter(
      (j) => j.school_id === school && j.status === status && (keyword === '' || j.address.includes(keyword) || j.name.includes(keyword)),
    );
    return ctx.ok(found.slice((page - 1) * size, page * size).map(jobOut));
  });

  r.on('main', 'POST', 'api/install/edit', (ctx) => {
    const user = ctx.requireUser();
    if (!user.is_worker) return ctx.fail(400, '您不是安装人员');
    const job = ctx.state.help.jobs.find((j) => String(j.id) === text(ctx.data.id));
    if (!job) return ctx.fail(400, '订单不存在');
    // The `status` sent names a step, not the value stored: 2 accepts the job (stores 2), 3 texts
    // the code (stores no status), 4 checks the code and stores 3.
    switch (Number(ctx.data.status)) {
      case 2:
        // Only a job still at 1 changes, so a later accept leaves the first worker in place.
        if (job.status === 1) {
          job.status = 2;
          job.worker = user.unique_number;
        }
        return ctx.ok(null, '接单成功');
      case 3: {
        if (job.status === 3) return ctx.fail(400, '此订单已完成');
        // Gives 1000 to 9999, so the text has four digits with no leading zero. A repeated request
        // replaces the earlier code on the job, and only the latest one completes it.
        const code = String(Math.floor(1000 + Math.random() * 9000));
        job.code = code;
        ctx.standin.smsCodes.set(job.mobile, code);
        return ctx.ok(null, '发送成功');
      }
      case 4:
        if (job.status === 3) return ctx.fail(400, '此订单已完成');
        if (!job.code || text(ctx.data.code).trim() !== job.code) return ctx.fail(400, '验证码错误');
        job.status = 3;
        // A job can be completed without having been accepted; whoever completes it is then
        // recorded as its worker.
        job.worker ??= user.unique_number;
        return ctx.ok(null, '完成');
      default:
        return ctx.fail(400, '参数错误');
    }
  });
}
