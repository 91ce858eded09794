/**
 * The shop application form ("headForm"): its fields and the rules checked on submit, in the
 * order the form shows them. The server checks the same rules again.
 */

export interface HeadForm {
  logo: string
  nickname: string
  industry: string
  license: string
  customer: string
  detailed_address: string
  address: string
  business_hours: string
  desc: string
  detail: string
  parent_invite_code: string
}

export const emptyForm = (): HeadForm => ({
  logo: '',
  nickname: '',
  industry: '',
  license: '',
  customer: '',
  detailed_address: '',
  address: '',
  business_hours: '',
  desc: '',
  detail: '',
  parent_invite_code: '',
})

const PHONE = /^1\d{10}$|^0\d{2,3}-?\d{7,8}$/
const PHOTO = /\.(png|jpe?g)$/i

type Rule = (value: string) => string

const rules: Record<keyof HeadForm, Rule[]> = {
  logo: [
    (v) => (v ? '' : '请上传店铺门头照'),
    (v) => (PHOTO.test(v) ? '' : '店铺门头照只能是png、jpg、jpeg格式'),
  ],
  nickname: [(v) => (v.trim() ? '' : '请输入店铺名称'), (v) => (v.length <= 10 ? '' : '店铺名称最多10个字')],
  industry: [(v) => (v ? '' : '请选择经营行业')],
  license: [(v) => (v ? '' : '请上传执照证明')],
  customer: [
    (v) => (v.trim() ? '' : '请输入联系电话'),
    (v) => (PHONE.test(v.trim()) ? '' : '请输入正确的联系电话'),
  ],
  detailed_address: [(v) => (v ? '' : '请选择店铺所在区域')],
  address: [(v) => (v.trim() ? '' : '请输入店铺详细地址')],
  business_hours: [(v) => (v ? '' : '请选择营业时间')],
  desc: [(v) => (v.length <= 25 ? '' : '店铺简介最多25个字')],
  detail: [(v) => (v.length <= 150 ? '' : '店铺详细介绍最多150个字')],
  parent_invite_code: [],
}

/** The first broken rule of every field (fields that pass are absent). */
export function formProblems(form: HeadForm): Partial<Record<keyof HeadForm, string>> {
  const problems: Partial<Record<keyof HeadForm, string>> = {}
  for (const key of Object.keys(rules) as (keyof HeadForm)[]) {
    const problem = rules[key].map((rule) => rule(form[key])).find(Boolean)
    if (problem) problems[key] = problem
  }
  return problems
}

/** Opening hours from the picker's three columns ("09:00", "至", "21:00"); '' when the end is not later. */
export function hoursText(from: string, to: string): string {
  return from && to && from < to ? `${from}-${to}` : ''
}
