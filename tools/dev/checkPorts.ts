// Run by `npm start` before the servers: a taken port ends here with one line, not a stack.
import { portProblems, startPorts } from './portCheck'

const problems = await portProblems(startPorts())
for (const line of problems) console.error(line)
if (problems.length > 0) process.exit(1)
