// The sample account module behind the sample registration page: records live in memory
// only, for as long as the app runs, and are never written to storage or the console.
export interface SampleAccount {
  account: string
  password: string
  email: string
}

const users: SampleAccount[] = []

export function addUser(record: SampleAccount): void {
  users.push({ account: record.account, password: record.password, email: record.email })
}
