/*
 * Pins the exact strings and tag lists that the text builders give for job records, so a changed
 * separator, fallback or escape shows up as a failed comparison. The builders are called directly
 * with small object literals; nothing is mounted or shared, so no case depends on another. One
 * case goes further and parses the built HTML in a DOM element, to show that escaped markup comes
 * out as text.
 */
import { describe, expect, it } from 'vitest'

import {
  ageText,
  companyLine,
  compactTags,
  descriptionHtml,
  escapeText,
  experienceText,
  partTimePeriod,
  payText,
  requirementParts,
  welfareTags,
} from './job-text'

describe('descriptionHtml', () => {
  it.each([
    ['a line feed', 'a\nb', 'a<br>b'],
    ['a carriage return and a line feed give two breaks', 'a\r\nb', 'a<br><br>b'],
    ['a lone carriage return', 'a\rb', 'a<br>b'],
    ['nothing', '', ''],
    ['a missing text', undefined, ''],
  ])('%s', (_label, content, html) => {
    expect(descriptionHtml(content)).toBe(html)
  })

  it('escapes markup before the breaks go in, so a payload stays text', () => {
    const html = descriptionHtml('<img src=x onerror="alert(1)">\n&amp; \'q\'')
    // The `&` of the input's own `&amp;` is escaped once more, to `&amp;amp;`, so a reader sees
    // the characters as they were typed and not a decoded "&".
    expect(html).toBe('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;<br>&amp;amp; &#39;q&#39;')
    const box = document.createElement('div')
    box.innerHTML = html
    expect(box.querySelector('img')).toBeNull()
    // The one element is the `<br>` made from the line feed; a second would mean that part of the
    // payload was parsed as a tag.
    expect(box.querySelectorAll('*').length).toBe(1)
    expect(box.textContent).toBe('<img src=x onerror="alert(1)">&amp; \'q\'')
  })

  it('escapes a text that already looks like a break', () => {
    expect(descriptionHtml('<br>')).toBe('&lt;br&gt;')
    expect(escapeText(5)).toBe('5')
  })
})

describe('detail texts', () => {
  it.each([
    [{ experience1: 1, experience2: 3 }, '1-3年经验'],
    [{ experience1: '1', experience2: '3' }, '1-3年经验'],
    [{ experience1: 0, experience2: 0 }, '经验不限'],
    [{ experience1: 2, experience2: '0' }, '经验不限'],
    [{}, '经验不限'],
  ])('experience %o gives %s', (job, text) => {
    // The upper bound alone decides: 2 with '0' reads as no requirement, because '0' becomes 0,
    // and a missing bound turns into NaN and then 0.
    expect(experienceText(job)).toBe(text)
  })

  it('builds the requirements line, with the field of study only when set', () => {
    const job = { experience1: 1, experience2: 3, Educationname: '大专', age1: 20, age2: 40 }
    expect(ageText(job)).toBe('20-40岁')
    expect(requirementParts(job)).toEqual(['1-3年经验', '大专', '20-40岁'])
    expect(requirementParts({ ...job, zhuanye: '' })).toEqual(['1-3年经验', '大专', '20-40岁'])
    expect(requirementParts({ ...job, zhuanye: '计算机相关' })).toEqual(['1-3年经验', '大专', '20-40岁', '计算机相关'])
  })

  it('keeps the welfare tags in order and hides "不提供" and empty ones', () => {
    expect(welfareTags({ zhusuname: '提供住宿', FoodDname: '包三餐', Safename: '五险一金' })).toEqual(['提供住宿', '包三餐', '五险一金'])
    expect(welfareTags({ zhusuname: '不提供', FoodDname: '', Safename: '五险' })).toEqual(['五险'])
  })

  it.each([
    [{ worktype: '全职', goldtext: '5000-7000元', moneytext: '20元/小时' }, '5000-7000元'],
    [{ worktype: '兼职', goldtext: '5000-7000元', moneytext: '20元/小时' }, '20元/小时'],
    [{ worktype: '其他', goldtext: 'g', moneytext: 'm' }, 'm'],
  ])('pay of %o is %s', (job, pay) => {
    expect(payText(job)).toBe(pay)
  })

  it('writes the part-time period and the company line', () => {
    expect(partTimePeriod({ indate: '2024-06-01', outdate: '2024-06-20', jiesuan: '日结' })).toBe('2024-06-01 至 2024-06-20  日结')
    // The separators are no-break spaces, which look like plain ones in a failure message; hence
    // the escapes here.
    expect(companyLine({ guimo: '20-99', hangye: '中餐' }, '民营')).toBe('20-99人\u00a0·\u00a0中餐\u00a0·\u00a0民营')
    expect(companyLine(null, '民营')).toBe('')
  })

  it('gives empty texts before the job has arrived', () => {
    for (const fn of [experienceText, ageText, payText, partTimePeriod]) expect(fn(null)).toBe('')
    expect(requirementParts(undefined)).toEqual([])
  })
})

describe('compactTags', () => {
  it.each([
    ['full time with everything', { worktype: '全职', experience1: 1, experience2: 3, Educationname: '大专', Safename: '五险', zhusuname: '提供住宿' }, ['全职', '1-3年', '大专', '五险', '提供住宿']],
    ['no experience bound, other lodging', { worktype: '全职', experience1: 0, experience2: 0, Educationname: '本科', Safename: '不提供', zhusuname: '提供夫妻房' }, ['全职', '本科', '不提供']],
    ['part time', { worktype: '兼职', experience1: 0, experience2: 1, Educationname: '学历不限', Safename: '', zhusuname: '不提供' }, ['兼职', '0-1年', '学历不限']],
  ])('%s', (_label, job, tags) => {
    // A lower bound of 0 is kept ("0-1年") as only the upper one is tested. "不提供" stays as an
    // insurance tag here, though `welfareTags` hides it.
    expect(compactTags(job)).toEqual(tags)
  })
})
