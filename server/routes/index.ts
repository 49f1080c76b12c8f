// Every BuildingApi endpoint the demo back end answers, by family.
import { mergeEndpoints } from '../endpoints'
import { accountEndpoints } from './account'
import { areaEndpoints } from './area'
import { membershipEndpoints } from './membership'

export const buildingEndpoints = mergeEndpoints(accountEndpoints, membershipEndpoints, areaEndpoints)
