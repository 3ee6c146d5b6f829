// Name parts for the demo students and their parents.
const words = (text: string): readonly string[] => text.split(' ');

/**
 * The space that ends the first piece matters: without it "Kunal" and "Ravi" would run together
 * into one name.
 */
export const BOYS_NAMES = words(
  'Aarav Arjun Rohan Vivek Karan Aditya Rahul Sanjay Manish Deepak Amit Nikhil Harsh Yash Kunal ' +
    'Ravi Suresh Ankit Gaurav Pranav',
);

/**
 * Splitting is on each single space, so a doubled space would add an empty name.
 */
export const GIRLS_NAMES = words(
  'Ananya Priya Kavya Sneha Pooja Neha Aditi Riya Shreya Meera Divya Isha Sakshi Nidhi Anjali ' +
    'Tanvi Komal Simran Jyoti Radha',
);

export const FATHERS_NAMES = words(
  'Ramesh Mahesh Rajesh Dinesh Mukesh Satish Anil Sunil Vinod Ashok Prakash Naresh Vijay Rakesh Umesh',
);

export const MOTHERS_NAMES = words(
  'Sunita Geeta Anita Savita Kamla Rekha Usha Seema Meena Lata Asha Kiran Pushpa Saroj Manju',
);

/**
 * A seeded pick goes by position, so adding or reordering names changes which ones it gives.
 */
export const SURNAMES = words(
  'Sharma Verma Gupta Singh Yadav Kumar Mishra Pandey Chauhan Joshi Tiwari Saxena Rathore Meena Patel',
);
