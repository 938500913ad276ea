import { describe, expect, it } from 'vitest';
import { noticeView, safeColour } from './notice-lines';

describe('laying out a notice', () => {
  it('shows the title alone when nothing else is there', () => {
    expect(noticeView({ title: 'Documents checked', titleColor: 'green', remark1: [], remark2: '' })).toEqual({
      title: 'Documents checked',
      titleColour: 'green',
      remarks: [],
      docs: [],
      docRem: null,
      remark2: null,
    });
  });

  it('numbers the documents, shows the first line above the first only and puts blanks for "$"', () => {
    const view = noticeView({
      title: 'Rejected',
      doc: [
        { docOther: 'Upload again:', docName: 'PAN Card', docRemark: 'Photo$is$blurred', docRemarkColor: '#c62828' },
        { docOther: 'Upload again:', docName: 'Aadhaar', docRemark: 'Cut$off' },
        { docRemark: 'General$remark' },
      ],
    });
    expect(view.docs).toEqual([
      { before: 'Upload again:', name: '1. PAN Card : ', remark: 'Photo is blurred', remarkColour: '#c62828' },
      { before: null, name: '2. Aadhaar : ', remark: 'Cut off', remarkColour: null },
      { before: null, name: null, remark: 'General remark', remarkColour: null },
    ]);
  });

  it('skips empty remarks and shows the closing line only with a closing remark', () => {
    expect(
      noticeView({ remark1: [{ remark: '' }, { remark: 'Check below' }], docRem: 'Next', remark2: '' }),
    ).toMatchObject({ remarks: ['Check below'], docRem: null, remark2: null });
    expect(noticeView({ docRem: 'Next', remark2: 'Upload again' })).toMatchObject({
      docRem: 'Next',
      remark2: 'Upload again',
    });
  });
});

describe('the colours a notice may carry', () => {
  it.each([
    ['#c62828', '#c62828'],
    ['#FFF', '#FFF'],
    ['red', 'red'],
    ['rgb(198, 40, 40)', 'rgb(198, 40, 40)'],
    ['rgba(0,0,0,0.5)', 'rgba(0,0,0,0.5)'],
    ['red; background: url(https://x.example/a.png)', null],
    ['expression(alert(1))', null],
    ['url(javascript:alert(1))', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('%j → %j', (value, colour) => {
    expect(safeColour(value)).toBe(colour);
  });
});
