import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppEventBus, CreditRecord, StudyRefreshEvent, UserInfo } from '../../core/model';
import { Route } from '../../core/nav/Route';
import { RequestLog } from '../../core/net';
import { Session } from '../../core/store/Session';
import { installFakeGateway, json, type FakeGateway } from '../../shell/testing/fakeGateway';
import { mountRoutes, routeNames } from '../../shell/testing/mountRoutes';
import { CertificateApplyPage } from './CertificateApplyPage';

let gw: FakeGateway & { uninstall(): void };
const PATH = '/course/applyCredit';
const record = (extra: Record<string, unknown> = {}) =>
  CreditRecord.read({ id: 'cr1', courseid: 'c1', coursename: '课程', creditstatus: '01', realname: '张三', cardno: '11010519491231002X', orgname: '示例第一中学', year: '2024', reportyear: '2024', ...extra });

function mountForm(r = record()) {
  return mountRoutes(new Route(<div />, { name: 'list' }), new Route(<CertificateApplyPage record={r} />, { name: 'certificate-apply' }));
}

const generate = () => screen.getByRole('button', { name: '生成证明' });
const bodies = () => gw.sent.filter((s) => s.path === PATH).map((s) => JSON.parse(s.fields.body));

beforeEach(() => {
  RequestLog.enabled = false;
  Session.token = 'tk-1';
  Session.user = UserInfo.read({ id: 'u1001', username: 'zhangsan' });
  gw = installFakeGateway();
});

afterEach(() => gw.uninstall());

describe('CertificateApplyPage', () => {
  it('a second tap while the application is under way sends nothing; a success saves the details, closes the form and tells the lists', async () => {
    gw.hold(PATH);
    const nav = mountForm();
    await waitFor(() => expect(screen.getByLabelText<HTMLInputElement>('真实姓名').value).toBe('张三'));
    fireEvent.change(screen.getByLabelText('工作单位'), { target: { value: '示例第二中学' } });
    let refreshed = 0;
    const sub = AppEventBus.on(StudyRefreshEvent, () => refreshed++);
    fireEvent.click(generate());
    fireEvent.click(generate());
    await waitFor(() => expect(bodies()).toHaveLength(1));
    expect(gw.sent[0].fields).toMatchObject({ isCustom: 'true', method: 'select', serviceName: 'baseDataService' });
    expect(bodies()[0]).toMatchObject({ id: 'cr1', userid: 'u1001', realname: '张三', orgname: '示例第二中学', year: '2024' });

    await gw.release(PATH, json({ code: '000', data: { result: true, message: '申请成功' } }));
    expect(bodies()).toHaveLength(1);
    expect(routeNames(nav)).toEqual(['list']);
    expect([Session.user.realname, Session.user.cardno, Session.user.orgname]).toEqual(['张三', '11010519491231002X', '示例第二中学']);
    expect(JSON.parse(localStorage.getItem('CapacitorStorage.userInfo') ?? '{}')).toMatchObject({ orgname: '示例第二中学' });
    await waitFor(() => expect(refreshed).toBe(1));
    sub.cancel();
  });

  it('a refused application asks to apply again and sends the same values without checking them again', async () => {
    gw.answer(PATH, json({ code: '000', data: { result: false } }));
    mountForm();
    await waitFor(() => expect(screen.getByLabelText<HTMLInputElement>('身份证号').value).toBe('11010519491231002X'));
    fireEvent.click(generate());
    await screen.findByText('申请失败，是否重新申请？');
    // a change after the reply does not go into the retry
    fireEvent.change(screen.getByLabelText('真实姓名'), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(bodies()).toHaveLength(2));
    expect(bodies()[1]).toEqual(bodies()[0]);
  });

  it('a generated certificate shows the form read-only', async () => {
    mountForm(record({ creditstatus: '02' }));
    await waitFor(() => expect(screen.getByLabelText<HTMLInputElement>('真实姓名').value).toBe('张三'));
    expect(screen.queryByRole('button', { name: '生成证明' })).toBeNull();
    for (const label of ['真实姓名', '身份证号', '工作单位']) {
      const field = screen.getByLabelText<HTMLInputElement>(label);
      expect(field.disabled).toBe(true);
      expect(field.placeholder).toBe('');
    }
    expect(document.querySelector('[data-row="申请年份"] img')).toBeNull();
  });
});
